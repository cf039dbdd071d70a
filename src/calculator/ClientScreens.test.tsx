/*
 * Drives whole navigation stacks of the calculator, client card, Clients list and My formulas,
 * with fakes for record storage, the camera, printing and file transfer. Tests put clients and
 * visits in through formulaStore, then press and type by testID, and check both the screen and
 * what the fake store holds. A visit here is a saved formula linked to a client, so the same id
 * serves for the formula, its notes and its photos. Saving or linking for a client through the
 * screens passes a consultation step, while saving directly through formulaStore does not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translationTexts } from '../localization/translations/all';
import {
  fileTransferFake,
  photoCaptureFake,
  printingFake,
  recordStoreFake,
} from '../platform/testing';
import { appSync } from '../sync/appSync';
import { flush } from '../testing/settle';
import { NO_VISIT_NOTES } from './clientBook';
import { calc, result } from './engine';
import { resultSummary } from './FormulaRow';
import { formulaStore } from './formulaStore';
import { copyResponse } from './savedFormula';
import { renderCalculatorStack } from './testing/renderCalculatorStack';
import type { FormulaRequest } from './types';

// Stored times come from the faked clock. Tests that depend on newest-first order therefore
// advance it by a minute between two stores; without that, both could carry the same time and the
// order would prove nothing.
jest.useFakeTimers();

/**
 * The stack is first read in English; dk serves the tests that switch the language to Danish
 * before they compare texts.
 */
const { en, dk } = translationTexts;

/**
 * Shared input of the formulas stored directly. Expected results are calculated from it again, and
 * the repeat test needs its currentTone of 6 to differ from the 5 picked there.
 */
const VISIT_INPUT: FormulaRequest = {
  currentTone: 6,
  grahars: 1,
  farvet: true,
  desiredTone: 7,
  desiredColorTemp: 1,
};

const blank = { phone: '', email: '', notes: '' };

/** A client with one visit, stored as the app stores them. */
async function clientWithVisit(name: string, formulaName = `${name} March`) {
  // The client has to be stored first, because the formula is linked through the id that this call
  // returns.
  const client = await formulaStore.saveClient({ name, ...blank });
  const { id } = await formulaStore.save(formulaName, VISIT_INPUT, result(calc(VISIT_INPUT)), {
    id: client.id,
  });
  // The id of the saved formula is handed out as visitId; setVisit, addPhoto and formula take it
  // as it is.
  return { client, visitId: id };
}

/**
 * Gives the first record of that name, or undefined for none, so a test gives its formulas
 * different names.
 */
const recordNamed = (name: string) =>
  recordStoreFake.records().find((record) => record.name === name);

/**
 * getByTestId throws unless exactly one element matches, so a press on a missing or doubled button
 * fails here. Awaiting flush lets the work started by the press settle before the next step looks
 * at the screen or the store.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** Goes past the consultation before colour of a client with no test on record, as confirmed. */
async function confirmColour() {
  // Holds the helper to a client without a test on record, and to an English screen, since the
  // text compared is the English one.
  expect(screen.getByTestId('consultation-status')).toHaveTextContent(en.safety_status_none);
  await press('consultation-confirm');
  await press('consultation-colour');
}

/**
 * Replaces the whole text of the field instead of adding to it: typing 'Cleo ' after 'AME' leaves
 * 'Cleo '.
 */
async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flush();
}

describe('saving a formula for a client', () => {
  it('offers the clients most recent first, found as the formulas are, and a new one of the typed name', async () => {
    await clientWithVisit('Amélie');
    jest.advanceTimersByTime(60_000);
    // Stored a minute after the first client's visit and without a visit of its own, yet expected
    // on top: being newly made counts as recent too.
    await formulaStore.saveClient({ name: 'Bo', ...blank });
    await renderCalculatorStack('color_calculation');
    await press('calc-calculate');
    await press('result-save');
    expect(screen.getByTestId('save-client-name')).toHaveTextContent(en.no_client);

    await press('save-client');
    // The testIDs in drawing order show the sorting. The pattern ends in "client-", which keeps
    // picker-search, picker-new and picker-none out of the list.
    const listed = screen.getAllByTestId(/^picker-client-/).map((row) => row.props.testID);
    expect(listed).toEqual(['picker-client-Bo', 'picker-client-Amélie']);
    expect(screen.getByTestId('picker-new')).toBeDisabled();
    // Neither case nor accent matters to the search: 'AME' has to find 'Amélie'.
    await type('picker-search', 'AME');
    expect(screen.getAllByTestId(/^picker-client-/).map((row) => row.props.testID)).toEqual([
      'picker-client-Amélie',
    ]);
    // The trailing space checks the trimming: the button reads 'CLEO' in capitals, while the name
    // chosen below is 'Cleo', in its typed case and without the space.
    await type('picker-search', 'Cleo ');
    expect(screen.queryAllByTestId(/^picker-client-/)).toEqual([]);
    expect(screen.getByTestId('picker-new')).toHaveTextContent('NEW CLIENT: CLEO');
    await press('picker-new');

    expect(screen.getByTestId('save-client-name')).toHaveTextContent('Cleo');
    await type('save-name', 'Copper');
    await press('save-confirm');
    await confirmColour();
    // A second save from the same result goes to the same new client, not to a second Cleo.
    await press('saved-notice-ok');
    await press('result-save');
    expect(screen.getByTestId('save-client-name')).toHaveTextContent('Cleo');
    await type('save-name', 'Copper again');
    await press('save-confirm');
    await confirmColour();

    const cleos = recordStoreFake.clients().filter((client) => client.name === 'Cleo');
    // The count comes before the index: with two clients of that name, cleos[0] could still match
    // one of the formulas and hide the duplicate.
    expect(cleos).toHaveLength(1);
    expect(recordNamed('Copper')?.clientId).toBe(cleos[0]!.id);
    expect(recordNamed('Copper again')?.clientId).toBe(cleos[0]!.id);
  });

  it('saves without a client, as always, when "No client" is chosen back', async () => {
    const { client } = await clientWithVisit('Anna');
    await renderCalculatorStack('color_calculation');
    await press('calc-calculate');
    await press('result-save');
    await press('save-client');
    // A client is picked first, so that "No client" has an earlier choice to undo rather than
    // merely leaving the starting state.
    await press('picker-client-Anna');
    expect(screen.getByTestId('save-client-name')).toHaveTextContent('Anna');
    await press('save-client');
    await press('picker-none');
    await type('save-name', 'Walk-in');
    await press('save-confirm');
    // No consultation is gone through here, as there is no client. toBeNull also fails on
    // undefined, so this proves that the record was stored as well as unlinked.
    expect(recordNamed('Walk-in')?.clientId).toBeNull();
    expect(recordStoreFake.records().filter((r) => r.clientId === client.id)).toHaveLength(1);
  });
});

describe('a client card', () => {
  it('lists the visits newest first with the result, what was mixed and the time', async () => {
    const { client, visitId } = await clientWithVisit('Anna');
    jest.advanceTimersByTime(60_000);
    await formulaStore.save('Anna May', VISIT_INPUT, result(calc(VISIT_INPUT)), { id: client.id });
    // The notes go to the older visit. Row 1 must then show the mix and the time, while row 0,
    // which has no minutes, must draw no time at all.
    await formulaStore.setVisit(
      visitId,
      { id: client.id },
      {
        ...NO_VISIT_NOTES,
        mixed: '30 g 6.3 + 30 g 6%',
        minutes: 35,
      },
    );
    await renderCalculatorStack('client_card', { client: client.id });
    expect(screen.getByTestId('client-title')).toHaveTextContent('Anna');
    expect(screen.getByTestId('visit-row-0')).toHaveTextContent(/Anna May/);
    expect(screen.getByTestId('visit-row-1')).toHaveTextContent(/Anna March/);
    expect(screen.getByTestId('visit-mixed-1')).toHaveTextContent('30 g 6.3 + 30 g 6%');
    expect(screen.getByTestId('visit-time-1')).toHaveTextContent('35 min');
    expect(screen.queryByTestId('visit-time-0')).toBeNull();
    // Tone level, reflex and developer in short.
    expect(screen.getByTestId('visit-result-0')).toHaveTextContent(
      resultSummary(copyResponse(result(calc(VISIT_INPUT))), 'en_text'),
      { exact: true },
    );
  });

  it('keeps the notes typed in a visit, and refuses a time that is no whole number of minutes', async () => {
    const { client, visitId } = await clientWithVisit('Anna');
    await renderCalculatorStack('client_card', { client: client.id });
    await press('visit-row-0');
    await type('visit-mixed', '7.43 + 6%');
    await type('visit-minutes', '3,5');
    await press('visit-save');
    expect(screen.getByTestId('visit-status')).toHaveTextContent(en.minutes_invalid);
    // The refused time holds back the whole save, the valid mix included. A missing visit and a
    // null one both count as none.
    expect(recordStoreFake.records()[0]!.visit ?? null).toBeNull();

    await type('visit-minutes', '40');
    await type('visit-outcome', 'Even, a touch warm');
    await press('visit-save');
    expect(screen.getByTestId('visit-status')).toHaveTextContent(en.visit_saved);
    // The mix was typed before the refused save and not again, so finding it here shows that the
    // field kept its text. The minutes are stored as the number 40, not as the text '40'.
    expect((await formulaStore.formula(visitId))!.visit).toEqual({
      mixed: '7.43 + 6%',
      minutes: 40,
      outcome: 'Even, a touch warm',
      photoIds: [],
    });
    expect(screen.getByTestId('visit-time-0')).toHaveTextContent('40 min');
  });

  it('keeps what failed to save on screen and says so', async () => {
    const { client } = await clientWithVisit('Anna');
    await renderCalculatorStack('client_card', { client: client.id });
    await type('client-phone', '+45 12 34 56 78');
    // Set after the client is stored, so the count starts at the save pressed next: that one write
    // fails and later ones go through.
    recordStoreFake.failNthWrite(1);
    await press('client-save');
    expect(screen.getByTestId('client-status')).toHaveTextContent(en.client_save_failed);
    expect(screen.getByTestId('client-phone').props.value).toBe('+45 12 34 56 78');
    expect(recordStoreFake.clients()[0]!.phone).toBe('');
    // Pressed again without retyping: the number still in the field is what gets stored.
    await press('client-save');
    expect(screen.getByTestId('client-status')).toHaveTextContent(en.visit_saved);
    expect(recordStoreFake.clients()[0]!.phone).toBe('+45 12 34 56 78');
  });

  it.each([
    ['en', 'Visit'],
    ['dk', 'Besøg'],
    ['es', 'Visita'],
    ['fr', 'Visite'],
  ] as const)('titles the window of one visit as one visit (%s: %s)', async (language, title) => {
    const { client } = await clientWithVisit('Anna');
    const view = await renderCalculatorStack('client_card', { client: client.id });
    // The language is switched before the window opens, and the title is read from the window's
    // accessible name.
    await view.switchTo(language);
    await press('visit-row-0');
    expect(screen.getByTestId('visit-window')).toHaveProp('aria-label', title);
  });

  it.each([
    [false, 'kept as a plain saved formula'],
    [true, 'deleted too'],
  ])('deletes the client after asking, its visit (ticked: %s) %s', async (tick) => {
    const { client } = await clientWithVisit('Anna');
    const view = await renderCalculatorStack('client_card', { client: client.id });
    await press('client-delete');
    // Cancelling first shows that asking alone deletes nothing; the window is then opened a second
    // time for the real answer.
    await press('delete-client-cancel');
    expect(recordStoreFake.clients()).toHaveLength(1);
    await press('client-delete');
    if (tick) await press('delete-client-visits');
    await press('delete-client-confirm');
    expect(recordStoreFake.clients()).toEqual([]);
    // Unticked, the formula stays under its name with clientId null; ticked, no record is left.
    expect(recordStoreFake.records().map((record) => [record.name, record.clientId])).toEqual(
      tick ? [] : [['Anna March', null]],
    );
    // The card has no client to show any more, so the stack must end on the list.
    expect(view.stack().at(-1)).toBe('clients');
  });
});

describe('the photos of a visit', () => {
  const picture = (data: string) => ({ data, width: 1600, height: 1200 });

  it('are taken or chosen, shown on the card and in the visit, and deleted', async () => {
    const { client, visitId } = await clientWithVisit('Anna');
    await renderCalculatorStack('client_card', { client: client.id });
    await press('visit-row-0');
    // The answer is queued before the press, because the fake hands it out when the button asks
    // for a picture.
    photoCaptureFake.answerNext(picture('QkVGT1JF'));
    await press('photo-take');
    photoCaptureFake.answerNext(picture('QUZURVI='));
    await press('photo-choose');
    // Nothing taken: nothing stored.
    photoCaptureFake.answerNext(null);
    await press('photo-choose');
    expect(photoCaptureFake.asked()).toEqual(['camera', 'library', 'library']);

    const stored = (await formulaStore.formula(visitId))!.visit.photoIds;
    expect(stored).toHaveLength(2);
    // The fake's ids are compared in sorted order, while the visit has its own order. Sorting a
    // copy leaves stored untouched, so stored[0] below is still the visit's first photo.
    expect(recordStoreFake.photoIds()).toEqual([...stored].sort());
    expect(await formulaStore.photo(stored[0]!)).toBe('QkVGT1JF');
    // In the visit's window and on the card's row behind it.
    expect(screen.getAllByTestId(`photo-${stored[0]}`)).toHaveLength(2);

    // The number in the button's testID is the photo's position, not its id. Deleting position 0
    // must take both the id off the visit and the data out of the store, and leave the second
    // photo alone.
    await press('photo-delete-0');
    expect((await formulaStore.formula(visitId))!.visit.photoIds).toEqual([stored[1]]);
    expect(recordStoreFake.photoIds()).toEqual([stored[1]]);
  });

  it('keeps the visit as it was when a photo cannot be stored, and offers no seventh', async () => {
    const { client, visitId } = await clientWithVisit('Anna');
    await renderCalculatorStack('client_card', { client: client.id });
    await press('visit-row-0');
    photoCaptureFake.answerNext(picture('QQ=='));
    // Lets one write through and refuses the next, so the add breaks off half done. Neither photo
    // data nor an id on the visit may remain from the first write.
    recordStoreFake.failNthWrite(2);
    await press('photo-take');
    expect(screen.getByTestId('photo-failed')).toHaveTextContent(en.photo_failed);
    expect(recordStoreFake.photoIds()).toEqual([]);
    expect((await formulaStore.formula(visitId))!.visit.photoIds).toEqual([]);

    // Six photos, n from 0 to 5, fill the visit; the attempt that failed above takes up no place.
    // At six the choose button is gone.
    for (let n = 0; n < 6; n += 1) {
      photoCaptureFake.answerNext(picture(`QQ${n}=`));
      await press('photo-choose');
    }
    expect(screen.queryByTestId('photo-choose')).toBeNull();
    expect(recordStoreFake.photoIds()).toHaveLength(6);
  });

  it('shows a placeholder for a photo that cannot be read, and the card still opens', async () => {
    const { client, visitId } = await clientWithVisit('Anna');
    // Links an id under which no photo is stored, so that reading it finds nothing.
    await formulaStore.setVisit(
      visitId,
      { id: client.id },
      {
        ...NO_VISIT_NOTES,
        mixed: '6.3',
        photoIds: ['gone'],
      },
    );
    await renderCalculatorStack('client_card', { client: client.id });
    expect(screen.getByTestId('photo-missing-gone')).toBeTruthy();
    expect(screen.getByTestId('visit-mixed-0')).toHaveTextContent('6.3');
  });

  it('shows a photo in place of its placeholder once the sync has brought it', async () => {
    const { client, visitId } = await clientWithVisit('Anna');
    await formulaStore.setVisit(
      visitId,
      { id: client.id },
      { ...NO_VISIT_NOTES, photoIds: ['later'] },
    );
    await renderCalculatorStack('client_card', { client: client.id });
    expect(screen.getByTestId('photo-missing-later')).toBeTruthy();
    // Stands in for a sync that brings the photo: commit writes it to the device's records and
    // changed announces it. act wraps both because the open card redraws in answer.
    await act(async () => {
      await appSync.records.device.commit({ photos: [{ id: 'later', data: 'QQ==' }] });
      appSync.records.changed();
      await flush();
    });
    expect(screen.getByTestId('photo-later')).toBeTruthy();
    expect(screen.queryByTestId('photo-missing-later')).toBeNull();
  });

  it('go with a visit that is deleted', async () => {
    const { client, visitId } = await clientWithVisit('Anna');
    // Stored with its data, so the empty photoIds below shows that the photo went together with
    // the formula.
    await formulaStore.addPhoto(visitId, 'QQ==');
    await renderCalculatorStack('client_card', { client: client.id });
    await press('visit-row-0');
    await press('detail-delete');
    await press('delete-confirm');
    expect(recordStoreFake.records()).toEqual([]);
    expect(recordStoreFake.photoIds()).toEqual([]);
    expect(screen.getByTestId('client-no-visits')).toBeTruthy();
  });
});

describe("a client's record out of the app", () => {
  // The name holds tags, the notes a line break and the formula name an ampersand: print must
  // escape them, export must keep them as typed.
  async function cardWithEverything() {
    const client = await formulaStore.saveClient({
      name: 'Anna <b>Ø</b>',
      phone: '+45 12 34 56 78',
      email: 'anna@example.dk',
      notes: 'Sensitive scalp\nLikes it warm',
    });
    const { id } = await formulaStore.save('March & more', VISIT_INPUT, result(calc(VISIT_INPUT)), {
      id: client.id,
    });
    await formulaStore.setVisit(
      id,
      { id: client.id },
      {
        ...NO_VISIT_NOTES,
        mixed: '30 g 6.3',
        minutes: 35,
        outcome: 'Even',
      },
    );
    // Added after setVisit, since the notes passed there bring a photo list of their own.
    await formulaStore.addPhoto(id, 'SlBFRw==');
    return client;
  }

  it('prints the card: contact, notes, visits with results and photos, nothing read as markup', async () => {
    const client = await cardWithEverything();
    const view = await renderCalculatorStack('client_card', { client: client.id });
    await view.switchTo('dk');
    await press('client-print');
    const [html] = printingFake.printed();
    // The app's key for Danish is 'dk', but the document has to carry the language code 'da'.
    expect(html).toContain('<html lang="da">');
    expect(html).toContain('<h1>Anna &lt;b&gt;Ø&lt;/b&gt;</h1>');
    expect(html).not.toContain('<b>');
    expect(html).toContain('Sensitive scalp<br>Likes it warm');
    expect(html).toContain('March &amp; more');
    expect(html).toContain(`<th>${dk.mixed}</th><td>30 g 6.3</td>`);
    expect(html).toContain(`<th>${dk.processing_minutes}</th><td>35</td>`);
    expect(html).toContain('src="data:image/jpeg;base64,SlBFRw=="');

    // Set after the first print has succeeded, so the same button is seen both working and
    // failing.
    printingFake.failWith(new Error('no printer'));
    await press('client-print');
    expect(screen.getByTestId('client-out-failed')).toHaveTextContent(dk.print_failed);
  });

  it('exports the client as one JSON file, photos included', async () => {
    const client = await cardWithEverything();
    await renderCalculatorStack('client_card', { client: client.id });
    await press('client-export');
    const [file] = fileTransferFake.sent();
    // The file name is made plain: 'Anna <b>Ø</b>' becomes 'anna-b-o-b', in lower case, with Ø as
    // o and each run of other characters as one hyphen, followed by the date.
    expect(file?.name).toMatch(/^tintora-client-anna-b-o-b-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file?.mimeType).toBe('application/json');
    const exported = JSON.parse(file!.text);
    expect(exported.client).toMatchObject({
      name: 'Anna <b>Ø</b>',
      phone: '+45 12 34 56 78',
      email: 'anna@example.dk',
      notes: 'Sensitive scalp\nLikes it warm',
    });
    // toEqual on the array demands exactly one visit, while objectContaining allows further fields
    // in it.
    expect(exported.visits).toEqual([
      expect.objectContaining({
        name: 'March & more',
        mixed: '30 g 6.3',
        minutes: 35,
        outcome: 'Even',
        details: expect.objectContaining({ request: VISIT_INPUT }),
        photos: [{ type: 'image/jpeg', base64: 'SlBFRw==' }],
      }),
    ]);
  });
});

describe('repeating a visit', () => {
  it('opens the calculator on the visit, asks for today start level first, and saves for the client', async () => {
    const { client } = await clientWithVisit('Anna');
    const view = await renderCalculatorStack('client_card', { client: client.id });
    await view.switchTo('dk');
    await press('client-repeat');
    expect(view.stack().at(-1)).toBe('color_calculation');
    // The start level list is already open, without a press on its row, and under a header of its
    // own.
    expect(screen.getByTestId('option-list-header')).toHaveTextContent(
      dk.todays_start_level.toUpperCase(),
    );
    await press('option-currentTone-5');
    // The rest of the input is the visit's.
    expect(screen.getByTestId('calc-value-grahars')).toHaveTextContent('1-25-50%');
    // Asked once: the start level row opens with its own header again.
    await press('calc-row-currentTone');
    expect(screen.getByTestId('option-list-header')).toHaveTextContent(
      dk.Start_level.toUpperCase(),
    );
    await press('option-currentTone-5');
    await press('calc-calculate');
    await press('result-save');
    expect(screen.getByTestId('save-client-name')).toHaveTextContent('Anna');
    await type('save-name', 'Anna June');
    await press('save-confirm');
    // Pressed one by one because the screen is in Danish and confirmColour compares an English
    // text.
    await press('consultation-confirm');
    await press('consultation-colour');
    const saved = recordNamed('Anna June')!;
    expect(saved.clientId).toBe(client.id);
    // Only the start level may differ from the repeated visit: currentTone is 5 instead of 6, the
    // other four values are unchanged.
    expect((saved.saved as { details: { request: FormulaRequest } }).details.request).toEqual({
      ...VISIT_INPUT,
      currentTone: 5,
    });
  });
});

describe('the Clients list', () => {
  it('makes a new client and opens its card; the list finds it', async () => {
    await clientWithVisit('Anna');
    jest.advanceTimersByTime(60_000);
    const view = await renderCalculatorStack('clients');
    expect(screen.getByTestId('client-row-Anna')).toHaveTextContent(/Anna/);
    await press('clients-new');
    expect(screen.getByTestId('new-client-save')).toBeDisabled();
    await type('new-client-name', 'Søren');
    await press('new-client-save');
    expect(view.stack().at(-1)).toBe('client_card');
    expect(screen.getByTestId('client-title')).toHaveTextContent('Søren');
    expect(screen.getByTestId('client-no-visits')).toBeTruthy();
    // Going back brings the list into focus again, which is when it reads the clients anew and can
    // show the one just made.
    await act(async () => view.navigation.goBack());
    await flush();
    expect(screen.getAllByTestId(/^client-row-/).map((row) => row.props.testID)).toEqual([
      'client-row-Søren',
      'client-row-Anna',
    ]);
    await type('client-search', 'SØR');
    expect(screen.getAllByTestId(/^client-row-/).map((row) => row.props.testID)).toEqual([
      'client-row-Søren',
    ]);
  });
});

describe('a saved formula in My formulas', () => {
  it('is linked to a client from its detail, and unlinked again', async () => {
    const anna = await formulaStore.saveClient({ name: 'Anna', ...blank });
    // Saved without a client argument, so the formula starts unlinked and its detail offers no
    // visit notes.
    await formulaStore.save('Old one', VISIT_INPUT, result(calc(VISIT_INPUT)));
    await renderCalculatorStack('my_formulas');
    await press('formula-row-0');
    expect(screen.getByTestId('detail-client-name')).toHaveTextContent(en.no_client);
    expect(screen.queryByTestId('visit-notes')).toBeNull();
    await press('detail-client');
    await press('picker-client-Anna');
    // Linked only once the consultation before colour has been gone through.
    expect(recordNamed('Old one')?.clientId).toBeNull();
    await confirmColour();
    expect(recordNamed('Old one')?.clientId).toBe(anna.id);
    // Going through the consultation leaves a record of its own, tied to both the client and the
    // formula.
    expect(recordStoreFake.safetyRecords()).toMatchObject([
      { kind: 'consultation', clientId: anna.id, body: { formulaId: recordNamed('Old one')!.id } },
    ]);
    expect(screen.getByTestId('detail-client-name')).toHaveTextContent('Anna');
    await type('visit-mixed', '6.3');
    await press('visit-save');
    expect(recordNamed('Old one')?.visit?.mixed).toBe('6.3');
    await press('detail-client');
    await press('picker-none');
    // Unlinking drops the visit's notes along with the client: the mix saved just before is gone
    // and visit is null.
    expect(recordNamed('Old one')).toMatchObject({ clientId: null, visit: null });
  });
});
