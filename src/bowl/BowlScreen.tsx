/*
 * Loads three things separately: the result to mix for, the colourist's settings and the profile's
 * brands. Once all are there, the form is filled a single time, and from then on it is the one
 * source for what is shown. Every render works out the bowls afresh from the form, giving either
 * bowls or a reason for refusing them. The tables, the ratio reminder and the save button take
 * those bowls, while the setup fields send their changes back into the form.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { GRAY_MEDIUM, SCREEN_BACKGROUND, WARNING } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { BowlParams } from '../navigation';
import { colouristSettings } from '../services/colouristSettings';
import { type BowlForm, bowlsOf } from './bowlForm';
import { gramsText, PRESET_RATIOS } from './bowlMath';
import { BowlSave } from './BowlSave';
import { BowlSetup } from './BowlSetup';
import { asksForMixTone, canMix, resultStrength } from './bowlSource';
import { BowlTable } from './BowlTable';
import { MixMore } from './MixMore';
import { REFUSAL_TEXTS } from './refusalText';
import { RememberRatio } from './RememberRatio';
import { TimerStart } from './TimerStart';
import { useBowlSource } from './useBowlSource';
import { useColouristSettings } from './useColouristSettings';

/** The ratio a bowl starts at, as the form holds it: a preset, or the typed text of another. */
function ratioField(ratio: number, comma: boolean): Pick<BowlForm, 'ratio' | 'otherRatio'> {
  // The typed text is emptied for a preset, so an earlier "other" ratio does not linger: 2 gives
  // `ratio: 2` with no text.
  return PRESET_RATIOS.includes(ratio)
    ? { ratio, otherRatio: '' }
    : { ratio: 'other', otherRatio: `1:${gramsText(ratio, comma)}` };
}

/** The bowl: grams of colour, mix tone and developer for a result, "mix more" and a timer. */
export function BowlScreen() {
  const { translations, appLanguage } = useLocalization();
  const comma = appLanguage !== 'en';
  const [source, savedTo] = useBowlSource((useRoute().params ?? {}) as BowlParams);
  const settings = useColouristSettings();
  // null until read, so the form starts at the brand the colourist remembered a ratio for.
  const [brands, setBrands] = useState<string[] | null>(null);
  const [brand, setBrand] = useState<string | null>(null);
  const [form, setForm] = useState<BowlForm | null>(null);

  useEffect(() => {
    // A failed read counts as having no brands; left at null, it would keep the form from ever
    // starting.
    colouristSettings.brands().then(setBrands, () => setBrands([]));
  }, []);

  // The form starts once the result and the settings are known: from the visit's first bowl
  // where it has one, else at the first brand's remembered ratio.
  if (form === null && source.kind === 'ready' && settings !== null && brands !== null) {
    // State is set during render here, which React allows because the `form === null` test turns
    // false afterwards and stops a loop. The same test keeps a later change of source, such as the
    // one after a save, from overwriting what the user has typed.
    const kept = source.visit?.notes.bowls ?? [];
    const first = kept[0];
    // `!= null` also passes over a brand that has an entry but a null ratio, for instance one with
    // just its minutes kept.
    const remembered = brands.find((name) => settings.lines[name]?.ratio != null) ?? brands[0];
    setBrand(remembered ?? null);
    // The first value found wins: with a kept bowl at 1.5 and a remembered 2, the form starts at
    // 1.5; with neither, at 1. The amount stays empty without a kept bowl, and a second kept bowl
    // fills "mix more". The mix tone share comes from the settings even when the visit has bowls.
    setForm({
      ...ratioField(first?.ratio ?? settings.lines[remembered ?? '']?.ratio ?? 1, comma),
      amount: first === undefined ? '' : gramsText(first.colour, comma),
      share: gramsText(settings.mixTonePercent, comma),
      strength: gramsText(first?.strength ?? resultStrength(source.response), comma),
      more: kept[1] === undefined ? null : { grams: gramsText(kept[1].colour, comma) },
    });
  }

  if (source.kind === 'loading') return <ScrollView testID="screen-bowl" style={styles.page} />;
  // "Missing" is tested first because that source carries no response for `canMix` to look at.
  if (source.kind === 'missing' || !canMix(source.response)) {
    return (
      <ScrollView testID="screen-bowl" style={styles.page} contentContainerStyle={styles.content}>
        <Text testID="bowl-unavailable" style={styles.fault}>
          {source.kind === 'missing' ? translations.bowl_not_found : translations.bowl_not_mixable}
        </Text>
      </ScrollView>
    );
  }
  if (form === null || settings === null) {
    return <ScrollView testID="screen-bowl" style={styles.page} />;
  }
  // Merges into the form of this render, so two calls in one handler would lose the first. Fields
  // that change together belong in one call, as `ratioField` gives them.
  const change = (next: Partial<BowlForm>) => setForm({ ...form, ...next });
  const outcome = bowlsOf(form, asksForMixTone(source.response));
  // Null stands for a refused form: it hides the tables and the ratio reminder and disables
  // saving.
  const bowls = 'bowls' in outcome ? outcome.bowls : null;
  // Undefined without a brand or an entry for it; the timer then falls back to the general
  // minutes.
  const line = brand === null ? undefined : settings.lines[brand];
  return (
    <ScrollView testID="screen-bowl" style={styles.page} contentContainerStyle={styles.content}>
      <BowlSetup
        form={form}
        onChange={change}
        withMixTone={asksForMixTone(source.response)}
        settings={settings}
        brands={brands ?? []}
        brand={brand}
        onBrand={(name) => {
          // A brand with a remembered ratio brings it into the form; one without leaves the ratio
          // as it is.
          setBrand(name);
          const ratio = settings.lines[name]?.ratio;
          if (ratio != null) change(ratioField(ratio, comma));
        }}
      />
      {brand !== null && bowls !== null && <RememberRatio brand={brand} ratio={bowls[0]!.ratio} />}
      {'refused' in outcome && (
        <Text
          testID="bowl-refused"
          accessibilityLiveRegion="polite"
          style={outcome.refused === 'amount-missing' ? styles.hint : styles.fault}
        >
          {translations[REFUSAL_TEXTS[outcome.refused]]}
        </Text>
      )}
      {bowls?.map((bowl, at) => (
        <BowlTable key={at} bowl={bowl} number={at + 1} />
      ))}
      <MixMore more={form.more} onChange={(more) => change({ more })} />
      <BowlSave source={source} bowls={bowls} onSaved={savedTo} />
      <TimerStart
        testID="bowl-timer"
        client={source.visit?.clientName ?? ''}
        formulaId={source.visit?.formulaId ?? null}
        minutes={line?.minutes ?? settings.timerMinutes}
      />
    </ScrollView>
  );
}

/**
 * A missing amount is shown as a quiet hint, since a new bowl starts without one; other refusals
 * use the warning colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  content: { padding: 12, paddingBottom: 30 },
  hint: { color: GRAY_MEDIUM, fontSize: 15, marginVertical: 8 },
  fault: { color: WARNING, fontSize: 15, marginVertical: 8 },
});
