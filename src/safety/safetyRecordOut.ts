import { htmlEscaped, htmlParagraph } from '../calculator';
import type { TranslationMap } from '../localization/translations';
import { type AllergyStatus, allergyStatus, type AllergyTest } from './allergyStatus';
import { QUESTIONS } from './consultation';
import { safetySettings } from './safetySettings';
import { type ClientSafety, safetyStore } from './safetyStore';
import { QUESTION_TEXT, statusText, timeText } from './safetyTexts';

/**
 * A client's allergy alert tests and consultations as they leave the app with the client's card:
 * sections of the printed page, and fields of the exported file. Every record goes, none is left
 * out: the dated record is what the salon keeps.
 */

const resultKey = (test: AllergyTest) =>
  test.result === 'noReaction'
    ? 'safety_no_reaction'
    : test.result === 'reaction'
      ? 'safety_reaction'
      : 'safety_not_read';

const iso = (time: number | null) => (time === null ? null : new Date(time).toISOString());

/** The printed sections: the status now, every test, every consultation. */
export function safetyCardHtml(
  safety: ClientSafety,
  status: AllergyStatus,
  t: TranslationMap,
): string {
  const cell = (text: string) => `<td>${htmlParagraph(text)}</td>`;
  const tests = safety.tests
    .map(
      (test) =>
        `<tr>${cell(timeText(test.testedAt))}${cell(
          [test.brand, test.line].filter((part) => part !== '').join(' · '),
        )}${cell(t[resultKey(test)])}${cell(test.readAt === null ? '' : timeText(test.readAt))}${cell(
          test.notes,
        )}</tr>`,
    )
    .join('\n');
  const consultations = safety.consultations
    .map((consultation) => {
      const yes = QUESTIONS.filter((question) => consultation.answers[question])
        .map((question) => t[QUESTION_TEXT[question]])
        .join(', ');
      const confirmed =
        consultation.confirmedAt === null
          ? ''
          : t.safety_confirmed_at.replace('{time}', timeText(consultation.confirmedAt));
      return `<tr>${cell(timeText(consultation.createdAt))}${cell(
        consultation.colour ? t.safety_coloured : t.safety_without_colour,
      )}${cell(
        [statusText(consultation.status, t), consultation.brand]
          .filter((part) => part !== '')
          .join(' · '),
      )}${cell(yes)}${cell(confirmed)}</tr>`;
    })
    .join('\n');
  return `<h2>${htmlEscaped(t.safety_tests)}</h2>
<p class="status">${htmlEscaped(statusText(status, t))}</p>
${
  safety.tests.length === 0
    ? `<p>${htmlEscaped(t.safety_no_tests)}</p>`
    : `<table class="tests">\n${tests}\n</table>`
}
${
  safety.consultations.length === 0
    ? ''
    : `<h2>${htmlEscaped(t.safety_consultations)}</h2>\n<table class="consultations">\n${consultations}\n</table>`
}`;
}

/** The exported fields: every test and consultation with its times, as the records keep them. */
export function safetyExport(safety: ClientSafety): Record<string, unknown> {
  return {
    allergyTests: safety.tests.map((test) => ({
      tested: iso(test.testedAt),
      brand: test.brand,
      line: test.line,
      result: test.result,
      read: iso(test.readAt),
      notes: test.notes,
      created: iso(test.createdAt),
      changed: iso(test.changedAt),
    })),
    consultations: safety.consultations.map((consultation) => ({
      created: iso(consultation.createdAt),
      answers: { ...consultation.answers },
      brand: consultation.brand,
      status: { ...consultation.status },
      colour: consultation.colour,
      confirmed: iso(consultation.confirmedAt),
    })),
  };
}

/** A client's safety records for the card going out: the printed sections and exported fields. */
export async function clientSafetyOut(
  clientId: string,
  t: TranslationMap,
): Promise<{ html: string; fields: Record<string, unknown> }> {
  const [safety, limits] = await Promise.all([safetyStore.client(clientId), safetySettings.read()]);
  const status = allergyStatus(safety.tests, { now: Date.now(), limits });
  return { html: safetyCardHtml(safety, status, t), fields: safetyExport(safety) };
}
