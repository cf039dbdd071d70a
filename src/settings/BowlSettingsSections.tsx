/*
 * Draws the colourist's settings as forms that keep what is typed as text until a save. On a press
 * of the save button, `SettingsSection` calls the section's `change`, which checks the drafts and
 * returns either a refusal text to show or an updater. The updater is given the settings to change
 * and replaces only the section's own fields. `BrandLinesSection` does this over a list of brands,
 * with `lineOf` checking each draft and `LineFields` drawing it.
 */
import { useState } from 'react';

import {
  checkAmount,
  checkMinutes,
  checkRatio,
  checkShare,
  gramsText,
  ratioText,
  REFUSAL_TEXTS,
} from '../bowl';
import { LabelledField } from '../calculator';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { withSign } from '../localization/typography';
import {
  type ColouristSettings,
  HAIR_LENGTHS,
  type LineSettings,
} from '../services/colouristSettings';
import { sectionStyles } from './sectionStyles';
import { SettingsSection } from './SettingsSection';

/** What a section of the bowl's settings is drawn from. */
export interface BowlSectionProps {
  settings: ColouristSettings;
  /** The brands of the colourist's profile. */
  brands: readonly string[];
  onSaved: (settings: ColouristSettings) => void;
}

const LENGTH_KEYS = {
  short: 'hair_short',
  medium: 'hair_medium',
  long: 'hair_long',
  extra_long: 'hair_extra_long',
} as const;

/**
 * The decimal comma flag for `gramsText` and `ratioText`, true for app languages other than
 * English. It calls a hook, so it may not move into a `useState` initialiser or a condition.
 */
function useComma(): boolean {
  return useLocalization().appLanguage !== 'en';
}

/** Grams of colour for each hair length, which the bowl offers as presets. */
export function HairLengthSection({ settings, onSaved }: BowlSectionProps) {
  const { translations } = useLocalization();
  const comma = useComma();
  // One text for each entry of `HAIR_LENGTHS`, matched by position. The initialiser runs on the
  // first render only, so a save in another section does not overwrite text being typed here.
  const [grams, setGrams] = useState(() =>
    HAIR_LENGTHS.map((length) => gramsText(settings.lengthGrams[length], comma)),
  );
  return (
    <SettingsSection
      testID="settings-lengths"
      title={translations.settings_lengths}
      onSaved={onSaved}
      change={() => {
        const checked = grams.map(checkAmount);
        // A string is a key of `REFUSAL_TEXTS`. The topmost refused field decides the message and
        // holds back all the lengths.
        const refused = checked.find((value) => typeof value === 'string');
        if (typeof refused === 'string') return translations[REFUSAL_TEXTS[refused]];
        // No entry is a string past this point, which the cast to `number` below relies on. With
        // 25 typed for `short`, its pair becomes `['short', 25]`.
        return (now) => ({
          ...now,
          lengthGrams: Object.fromEntries(
            HAIR_LENGTHS.map((length, at) => [length, checked[at] as number]),
          ) as ColouristSettings['lengthGrams'],
        });
      }}
    >
      {HAIR_LENGTHS.map((length, at) => (
        <LabelledField
          key={length}
          label={translations[LENGTH_KEYS[length]]}
          value={grams[at] ?? ''}
          onChangeText={(text) => setGrams(grams.map((old, place) => (place === at ? text : old)))}
          keyboardType="decimal-pad"
          maxLength={6}
          testID={`settings-length-${length}`}
        />
      ))}
    </SettingsSection>
  );
}

/** The mix-tone share of the colour, for results that ask for extra mix tone. */
export function MixToneSection({ settings, onSaved }: BowlSectionProps) {
  const { translations } = useLocalization();
  // The argument is worked out on each render though only the first result is kept, so `useComma`
  // runs every time, as a hook must.
  const [share, setShare] = useState(gramsText(settings.mixTonePercent, useComma()));
  return (
    <SettingsSection
      testID="settings-mix-tone"
      title={translations.settings_mix_tone}
      onSaved={onSaved}
      change={() => {
        const checked = checkShare(share);
        if (typeof checked === 'string') return translations[REFUSAL_TEXTS[checked]];
        return (now) => ({ ...now, mixTonePercent: checked });
      }}
    >
      <LabelledField
        label={translations.settings_mix_tone}
        value={share}
        onChangeText={setShare}
        keyboardType="decimal-pad"
        maxLength={5}
        testID="settings-mix-tone-share"
      />
    </SettingsSection>
  );
}

/** The minutes a timer starts with where its brand has none of its own. */
export function TimerSection({ settings, onSaved }: BowlSectionProps) {
  const { translations } = useLocalization();
  const [minutes, setMinutes] = useState(String(settings.timerMinutes));
  return (
    <SettingsSection
      testID="settings-timer"
      title={translations.settings_timer}
      onSaved={onSaved}
      change={() => {
        // `checkMinutes` reports a refusal as null instead of a key, so one text serves every
        // fault; 181, for instance, is refused.
        const checked = checkMinutes(minutes);
        if (checked === null) return translations.timer_refused_minutes;
        return (now) => ({ ...now, timerMinutes: checked });
      }}
    >
      <LabelledField
        label={translations.timer_minutes}
        value={minutes}
        onChangeText={setMinutes}
        keyboardType="number-pad"
        maxLength={3}
        testID="settings-timer-minutes"
      />
    </SettingsSection>
  );
}

/**
 * Raw field text, so a half-typed ratio such as `1:` can stay on screen; `lineOf` parses it at
 * save.
 */
type LineDraft = { ratio: string; minutes: string };

/** A line's settings of its draft; empty fields keep nothing. Else the text of the fault. */
function lineOf(
  draft: LineDraft,
  refusedText: (key: keyof typeof REFUSAL_TEXTS) => string,
  minutesText: string,
): LineSettings | string {
  // Blank text skips the check and gives null, while `1:1,5` gives 1.5.
  const ratio = draft.ratio.trim() === '' ? null : checkRatio(draft.ratio);
  if (typeof ratio === 'string') return refusedText(ratio);
  const minutes = draft.minutes.trim() === '' ? null : checkMinutes(draft.minutes);
  // Null minutes can mean blank or refused, so the text is looked at again: blank is kept as null,
  // `181` returns the fault.
  if (minutes === null && draft.minutes.trim() !== '') return minutesText;
  return { ratio, minutes };
}

/** For each brand of the profile: the ratio its bowls start at and its timer's minutes. */
export function BrandLinesSection({ settings, brands, onSaved }: BowlSectionProps) {
  const { translations, appLanguage } = useLocalization();
  const comma = useComma();
  const about = (brand: string, text: string) => `${withSign(appLanguage, brand, ':')} ${text}`;
  const draftOf = (brand: string): LineDraft => {
    // A brand without a stored line and a stored null both give an empty field.
    const line = settings.lines[brand];
    return {
      ratio: line?.ratio == null ? '' : ratioText(line.ratio, comma),
      minutes: line?.minutes == null ? '' : String(line.minutes),
    };
  };
  // Only the lines the colourist edited are held; the others show what is stored.
  const [drafts, setDrafts] = useState<Record<string, LineDraft>>({});
  // This return stays below the hooks: React needs the same hooks on each render, even when
  // `brands` goes from empty to filled.
  if (brands.length === 0) {
    return (
      <Text testID="settings-no-brands" style={sectionStyles.note}>
        {translations.settings_no_brands}
      </Text>
    );
  }
  // The first edit of a brand starts from its stored texts, so changing the minutes alone keeps
  // the ratio.
  const edit = (brand: string, change: Partial<LineDraft>) =>
    setDrafts({ ...drafts, [brand]: { ...(drafts[brand] ?? draftOf(brand)), ...change } });
  return (
    <SettingsSection
      testID="settings-lines"
      title={translations.settings_lines}
      onSaved={onSaved}
      change={() => {
        // Gathers a line for each brand, edited or not, so an untouched brand without settings is
        // saved with both values null.
        const lines: Record<string, LineSettings> = {};
        for (const brand of brands) {
          const line = lineOf(
            drafts[brand] ?? draftOf(brand),
            (key) => about(brand, translations[REFUSAL_TEXTS[key]]),
            about(brand, translations.timer_refused_minutes),
          );
          // The first fault ends the loop, so no brand is saved when one is refused.
          if (typeof line === 'string') return line;
          lines[brand] = line;
        }
        // Stored lines are spread first, so those of brands outside the profile survive and the
        // checked ones win.
        return (now) => ({ ...now, lines: { ...now.lines, ...lines } });
      }}
    >
      {brands.map((brand, at) => (
        <LineFields
          key={brand}
          brand={brand}
          at={at}
          draft={drafts[brand] ?? draftOf(brand)}
          onEdit={(change) => edit(brand, change)}
        />
      ))}
    </SettingsSection>
  );
}

/**
 * Keeps no state: each field reports only its own part of the draft, and `edit` merges it with the
 * other.
 */
function LineFields({
  brand,
  at,
  draft,
  onEdit,
}: {
  brand: string;
  /**
   * Position in `brands`, counted from 0, so the second brand's ratio field is
   * `settings-line-1-ratio`.
   */
  at: number;
  draft: LineDraft;
  onEdit: (change: Partial<LineDraft>) => void;
}) {
  const { translations } = useLocalization();
  return (
    <>
      <LabelledField
        label={translations.settings_line_ratio.replace('{brand}', brand)}
        value={draft.ratio}
        onChangeText={(ratio) => onEdit({ ratio })}
        keyboardType="numbers-and-punctuation"
        maxLength={12}
        testID={`settings-line-${at}-ratio`}
      />
      <LabelledField
        label={translations.settings_line_minutes.replace('{brand}', brand)}
        value={draft.minutes}
        onChangeText={(minutes) => onEdit({ minutes })}
        keyboardType="number-pad"
        maxLength={3}
        testID={`settings-line-${at}-minutes`}
      />
    </>
  );
}
