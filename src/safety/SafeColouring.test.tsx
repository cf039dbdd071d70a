/*
 * Tests the allergy and consultation flow through the real screens, with fakes in place of record
 * storage, printing and file transfer. Each test starts at the same fixed time, puts clients and
 * tests in through the stores, then presses and types by testID and checks both the screen and the
 * stored records. Expected times are worked out from the fixed clock, so moving that clock or the
 * default limits of 48 hours and 6 months changes many expectations at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { calc, formulaStore, result } from '../calculator';
import { renderCalculatorStack } from '../calculator/testing/renderCalculatorStack';
import { LocalizationProvider } from '../localization/LocalizationContext';
import { translationTexts } from '../localization/translations/all';
import { fileTransferFake, printingFake, recordStoreFake } from '../platform/testing';
import { flush } from '../testing/settle';
import { safetySettings } from './safetySettings';
import { SafetySettingsSection } from './SafetySettingsSection';
import { safetyStore, type TestFields } from './safetyStore';
import { timeText } from './safetyTexts';

// Jest's fake timers replace Date too, which is what lets setSystemTime move the clock the screens
// read.
jest.useFakeTimers();

const { en } = translationTexts;
const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 15 June 2027 at 10:00, in local time like the texts on
 * screen.
 */
const NOW = new Date(2027, 5, 15, 10, 0).getTime();
const INPUT = { currentTone: 6, grahars: 0, farvet: false, desiredTone: 7, desiredColorTemp: 0 };
const blank = { phone: '', email: '', notes: '' };

beforeEach(() => {
  // Some tests move the clock forward, so it is set back before each one.
  jest.setSystemTime(NOW);
});

/**
 * The flush lets pending store calls and the renders after them finish; without it the next query
 * could still see the old screen.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flush();
}

/**
 * Fields for a test made some hours before NOW. With 50 hours it was made on 13 June at 08:00, two
 * hours past the 48-hour wait.
 */
const test = (hoursAgo: number, result: TestFields['result']): TestFields => ({
  testedAt: NOW - hoursAgo * HOUR,
  brand: 'Auralis',
  line: 'Permanent',
  result,
  notes: '',
});

/** A client with the given test, read now when it has a result. */
async function clientTested(name: string, fields?: TestFields) {
  const client = await formulaStore.saveClient({ name, ...blank });
  // Without fields the client has no test at all, which is a status of its own.
  if (fields) await safetyStore.saveTest(client.id, fields);
  return client;
}

/** Calculates and names a formula for the client, up to the consultation. */
async function saveFor(name: string, formulaName: string) {
  // Ends with the name confirmed, which is the moment the consultation opens. The client must
  // exist already, as it is picked by name.
  await renderCalculatorStack('color_calculation');
  await press('calc-calculate');
  await press('result-save');
  await press('save-client');
  await press(`picker-client-${name}`);
  await type('save-name', formulaName);
  await press('save-confirm');
}

/**
 * Reads the stored records directly, so a test can prove what was written and not only what is
 * shown.
 */
const consultations = () =>
  recordStoreFake.safetyRecords().filter((record) => record.kind === 'consultation');

describe('the allergy alert tests on the card', () => {
  it('records a test, waits 48 hours, and says OK once it is read without reaction', async () => {
    const client = await clientTested('Anna');
    await renderCalculatorStack('client_card', { client: client.id });
    expect(screen.getByTestId('client-allergy-status')).toHaveTextContent(en.safety_status_none);

    await press('allergy-add');
    // A new test starts at the current time, so the field is filled before anything is typed.
    expect(screen.getByTestId('test-time').props.value).toBe(timeText(NOW));
    await type('test-time', timeText(NOW - HOUR));
    await type('test-brand', 'Auralis');
    await press('test-save');
    // The test was made one hour before NOW, so the 48-hour wait ends 47 hours after it.
    expect(screen.getByTestId('client-allergy-status')).toHaveTextContent(
      `Wait until ${timeText(NOW + 47 * HOUR)}`,
    );

    // Read as "no reaction" too early: it does not count.
    await press('allergy-test-0');
    await press('test-result-noReaction');
    await press('test-save');
    // One hour past the end of the wait, which was NOW plus 47 hours.
    jest.setSystemTime(NOW + 48 * HOUR);
    await press('allergy-test-0');
    // Saved without choosing a result, so this does not count as a reading. The early "no
    // reaction" is still on the test, yet the status says it is unread.
    await press('test-save');
    expect(screen.getByTestId('client-allergy-status')).toHaveTextContent(en.safety_status_unread);

    // Read again once the wait is over.
    await press('allergy-test-0');
    // The same result as before, pressed again: the press itself makes it a new reading, this time
    // after the wait.
    await press('test-result-noReaction');
    await press('test-save');
    // Six months are counted from the day of the test, 15 June, and not from the day it was read.
    expect(screen.getByTestId('client-allergy-status')).toHaveTextContent(
      'OK to colour until 15.12.2027',
    );
  });

  // Each row gives a case name, the time typed and the message expected.
  it.each<[string, string, string]>([
    ['a time not yet come', timeText(NOW + HOUR), en.safety_time_invalid],
    ['no time at all', '15.06', en.safety_time_invalid],
    ['no brand', timeText(NOW), en.safety_brand_needed],
  ])('refuses a test with %s, storing nothing', async (_case, time, problem) => {
    const client = await clientTested('Anna');
    await renderCalculatorStack('client_card', { client: client.id });
    await press('allergy-add');
    await type('test-time', time);
    // The brand is filled in for the time cases, so the time is their only problem. The brand case
    // leaves it empty, as a client without tests has no earlier brand to start from.
    if (problem !== en.safety_brand_needed) await type('test-brand', 'Auralis');
    await press('test-save');
    expect(screen.getByTestId('test-problem')).toHaveTextContent(problem);
    expect(recordStoreFake.safetyRecords()).toEqual([]);
  });

  it('prints and exports the tests and the consultations with the card', async () => {
    const client = await clientTested('Anna', test(50, 'noReaction'));
    // Made by hand and attached below, so this test needs no walk through the checklist. `scalp`
    // is the only yes, and its text is looked for on the printed page.
    const made = await safetyStore.consultationRecord(client.id, {
      formulaId: null,
      answers: { under16: false, earlierReaction: false, scalp: true, henna: false },
      brand: 'Auralis',
      status: { kind: 'ok', until: NOW + 1000 * HOUR },
      colour: true,
      confirmedAt: NOW,
    });
    await formulaStore.save(
      'Copper',
      INPUT,
      result(calc(INPUT)),
      { id: client.id },
      {
        // Returns the record as it was made, formulaId still null; this test looks only at how the
        // card shows and exports it.
        attach: () => [made],
      },
    );
    await renderCalculatorStack('client_card', { client: client.id });
    expect(screen.getByTestId('consultation-0-confirmed')).toHaveTextContent(
      `Colour confirmed despite the warnings at ${timeText(NOW)}`,
    );

    await press('client-print');
    const page = printingFake.printed()[0]!;
    expect(page).toContain(
      `<td>${timeText(NOW - 50 * HOUR)}</td><td>Auralis · Permanent</td><td>No reaction</td>`,
    );
    expect(page).toContain(`Colour confirmed despite the warnings at ${timeText(NOW)}`);
    expect(page).toContain('Sore, damaged or irritated scalp');

    await press('client-export');
    // The screen and the printed page show local times as text, while the export gives the same
    // moments as ISO strings.
    const exported = JSON.parse(fileTransferFake.sent()[0]!.text) as Record<string, unknown>;
    expect(exported.allergyTests).toEqual([
      expect.objectContaining({
        brand: 'Auralis',
        result: 'noReaction',
        tested: new Date(NOW - 50 * HOUR).toISOString(),
      }),
    ]);
    expect(exported.consultations).toEqual([
      expect.objectContaining({ colour: true, confirmed: new Date(NOW).toISOString() }),
    ]);
  });
});

describe('the consultation before a visit with colour is saved', () => {
  it('saves at once when every answer is no and the test is OK, recording the consultation', async () => {
    // Tested 50 hours ago and read, so neither the wait nor the age of the test raises a concern.
    const client = await clientTested('Anna', test(50, 'noReaction'));
    await saveFor('Anna', 'Copper');
    expect(screen.queryByTestId('consultation-warning')).toBeNull();
    expect(screen.queryByTestId('consultation-confirm')).toBeNull();
    await press('consultation-colour');
    expect(screen.getByTestId('saved-notice-ok')).toBeTruthy();
    const saved = recordStoreFake.records().find((record) => record.name === 'Copper')!;
    expect(saved.clientId).toBe(client.id);
    // The formulaId equals the id of the saved formula, which shows that `attach` filled it in.
    // confirmedAt is null because there was nothing to confirm.
    expect(consultations().map((record) => record.body)).toEqual([
      expect.objectContaining({ formulaId: saved.id, colour: true, confirmedAt: null }),
    ]);
  });

  it('warns of a test an hour old and saves colour only once confirmed, with the time', async () => {
    await clientTested('Anna', test(1, 'notRead'));
    await saveFor('Anna', 'Copper');
    expect(screen.getByTestId('consultation-status')).toHaveTextContent(
      `Wait until ${timeText(NOW + 47 * HOUR)}`,
    );
    expect(screen.getByTestId('consultation-concern-wait')).toHaveTextContent(
      `The allergy alert test is too recent. Read it at ${timeText(NOW + 47 * HOUR)} before you colour.`,
    );
    // The button is drawn but locked, unlike after a reaction, where it is missing altogether.
    expect(screen.getByTestId('consultation-colour')).toBeDisabled();

    // This confirmation covers the wait only. Ticking henna next changes the set of concerns, so
    // the button must lock again.
    await press('consultation-confirm');
    // A "yes" ticked after the confirmation needs a confirmation of its own.
    await press('consultation-henna');
    expect(screen.getByTestId('consultation-concern-henna')).toBeTruthy();
    expect(screen.getByTestId('consultation-colour')).toBeDisabled();
    // One minute on, so the expected confirmedAt can be told from the time the window opened.
    jest.setSystemTime(NOW + 60_000);
    await press('consultation-confirm');
    await press('consultation-colour');
    // The clock had moved, yet the wait still ends at NOW plus 47 hours, as it is counted from the
    // test. Only confirmedAt carries the later time.
    expect(consultations().map((record) => record.body)).toEqual([
      expect.objectContaining({
        colour: true,
        confirmedAt: NOW + 60_000,
        status: { kind: 'wait', until: NOW + 47 * HOUR },
        answers: { under16: false, earlierReaction: false, scalp: false, henna: true },
      }),
    ]);
  });

  it('warns when the visit uses another brand than the one tested', async () => {
    await clientTested('Anna', test(50, 'noReaction'));
    await saveFor('Anna', 'Copper');
    // The field started with Auralis from the test on record; only the brand changes here, so it
    // alone causes the warning.
    await type('consultation-brand', 'Velvane');
    expect(screen.getByTestId('consultation-status')).toHaveTextContent(en.safety_status_due);
    expect(screen.getByTestId('consultation-concern-due')).toHaveTextContent(
      'The allergy alert test was done with another brand. Test this brand at least 48 hours before colouring.',
    );
  });

  it('cannot be confirmed past a recorded reaction: the visit is saved without colour', async () => {
    // At 60 hours the wait is over, so the recorded reaction is what blocks colour.
    const client = await clientTested('Anna', test(60, 'reaction'));
    await saveFor('Anna', 'Copper');
    expect(screen.getByTestId('consultation-status')).toHaveTextContent(en.safety_status_reaction);
    expect(screen.queryByTestId('consultation-confirm')).toBeNull();
    expect(screen.queryByTestId('consultation-colour')).toBeNull();

    await press('consultation-no-colour');
    expect(screen.getByTestId('consultation-saved')).toHaveTextContent(en.safety_saved_no_colour);
    await press('consultation-done');
    expect(screen.queryByTestId('saved-notice-ok')).toBeNull();
    // No formula was stored for the client, while the consultation below is kept with a null
    // formulaId.
    expect(recordStoreFake.records().filter((record) => record.clientId === client.id)).toEqual([]);
    expect(consultations().map((record) => record.body)).toEqual([
      expect.objectContaining({ formulaId: null, colour: false, status: { kind: 'reaction' } }),
    ]);
  });

  it('saves nothing when the colourist steps back', async () => {
    await clientTested('Anna');
    await saveFor('Anna', 'Copper');
    await press('consultation-window-close');
    // Stepping back must leave neither the formula nor the consultation behind, so both are
    // checked.
    expect(recordStoreFake.records()).toEqual([]);
    expect(consultations()).toEqual([]);
    // The name window is still there to try again.
    expect(screen.getByTestId('save-name').props.value).toBe('Copper');
  });
});

describe('the Clients list', () => {
  it('marks each client and shows only the tests due in the next 30 days when asked', async () => {
    // Tested on 13 June, hence OK until 13 December, far outside the 30 days.
    await clientTested('Anna', test(50, 'noReaction'));
    // Five months and a half ago: due within the 30 days.
    await clientTested('Bo', {
      ...test(0, 'noReaction'),
      testedAt: new Date(2027, 0, 1, 9).getTime(),
    });
    // 200 days ago is 27 November 2026, and six months from there ended on 27 May, before NOW.
    await clientTested('Cleo', test(24 * 200, 'noReaction'));
    await clientTested('Dan');
    await renderCalculatorStack('clients');
    expect(screen.getByTestId('client-safety-Anna')).toHaveTextContent(
      'OK to colour until 13.12.2027',
    );
    expect(screen.getByTestId('client-safety-Cleo')).toHaveTextContent(en.safety_status_due);
    expect(screen.getByTestId('client-safety-Dan')).toHaveTextContent(en.safety_status_none);

    // Leaves out Anna, who is OK for months, and also Dan: a client with no test has none falling
    // due.
    await press('clients-due');
    const listed = screen.getAllByTestId(/^client-row-/).map((row) => row.props.testID);
    // Sorted first, so the check is about which clients are listed and not their order.
    expect(listed.sort()).toEqual(['client-row-Bo', 'client-row-Cleo']);
    // Tested on 1 January, so still OK until 1 July. Being 16 days from that end, Bo is marked due
    // and OK at once.
    expect(screen.getByTestId('client-safety-Bo')).toHaveTextContent(
      `${en.safety_status_due} · OK to colour until 01.07.2027`,
    );
  });
});

describe('the salon settings of a test', () => {
  it('stores limits in range and refuses others', async () => {
    render(
      <LocalizationProvider>
        <SafetySettingsSection />
      </LocalizationProvider>,
    );
    await flush();
    // With nothing stored yet the fields show the defaults that the other tests count with.
    expect(screen.getByTestId('safety-wait-hours').props.value).toBe('48');
    expect(screen.getByTestId('safety-valid-months').props.value).toBe('6');

    // 24 hours is out of range and refused with a message; the accepted values follow in the same
    // form, so a refusal does not lock it.
    await type('safety-wait-hours', '24');
    await press('safety-settings-save');
    expect(screen.getByTestId('safety-settings-state')).toHaveTextContent(
      en.safety_settings_failed,
    );
    await type('safety-wait-hours', '72');
    await type('safety-valid-months', '3');
    await act(async () => fireEvent.press(screen.getByTestId('safety-settings-save')));
    await flush();
    expect(screen.getByTestId('safety-settings-state')).toHaveTextContent(en.safety_settings_saved);
    // Read back from the settings and not from the fields, which proves that both numbers were
    // stored.
    await expect(safetySettings.read()).resolves.toEqual({ waitHours: 72, validMonths: 3 });
  });
});
