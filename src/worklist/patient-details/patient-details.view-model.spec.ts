/*
 * Drives the patient details view model against fake services, from loading and change detection
 * through validation, saving and leaving to the address lookups, the dialogs and the birth-date
 * picker. `make` builds a model around a fake patient API and hands back the fakes, so a test can
 * act on the model and then inspect which calls went out and in what order. Many tests run
 * `initializeData` first, and those whose result may depend on lookups still pending also wait on
 * `settle`.
 */
import { fakeConnection, fakeDatePicker, fakeDialogs, fakeNavigator, fail, ok } from '../patients/test-fakes.fixture';
import type { PatientDetailsWindowModel } from '../../core/dialogs/window-models';
import { OFFLINE_MESSAGE } from '../patients/online-guard';
import { PatientDetailsViewModel, REVERT_QUESTION, lookupErrorText } from './patient-details.view-model';

/**
 * A function rather than a constant, so each read yields a fresh record and an edit in one test
 * cannot leak into another or into a later reply. The address agrees with the fake city list,
 * where Albany holds 12207, so a plain load has nothing to correct. The studies stand oldest
 * first, which lets the sorting test show that the order is turned round.
 */
const stored = () => ({
  Ssn: '100200',
  ExternalId: 'EXT-1',
  LastName: 'Smith',
  FirstName: 'Anna',
  DOB: '1970-05-12T00:00:00',
  Sex: 'F',
  Email: 'anna@example.com',
  State: 'NY',
  City: 'Albany',
  Zip: '12207',
  PhoneHome: '(518) 555-0100',
  ClipboardFlag: 'VIP',
  Studies: [
    { Ssn: '100200', SDate: '2024-01-05T00:00:00', StudyDate: '2024-01-05T00:00:00', Procedures: [{ Name: 'Mammo' }], Accession: 'A1' },
    { Ssn: '100200', SDate: '2025-03-01T00:00:00', StudyDate: '2025-03-01T00:00:00', Procedures: [{ Name: 'US' }], Accession: 'A2' },
  ],
});

/**
 * The default answer has a code but an empty `Desc`. The load test expects "Large print", so the
 * text has to come from the option with the same code, L2.
 */
const letterType = (answer: unknown = { Code: 'L2', Desc: '' }) => ({
  letterTypeConfig: { CAPTION: 'Letter', Options: [{ Code: 'L1', Desc: 'Spanish' }, { Code: 'L2', Desc: 'Large print' }] },
  letterTypeAnswer: answer,
});

/**
 * The overrides are spread last, so a test replaces single calls and keeps the working defaults of
 * the rest. The mocks are made anew on each call, so call counts start at zero. The city list is
 * the same whatever state is asked for.
 */
function fakePatientApi(overrides: Record<string, unknown> = {}) {
  return {
    get: vi.fn(() => ok(stored())),
    post: vi.fn((_p: any) => ok({ Ssn: '100200' })),
    getLetterType: vi.fn(() => ok(letterType())),
    getLetterTypeConfig: vi.fn(() => ok(letterType())),
    saveLetterTypeAnswer: vi.fn(() => ok(null)),
    getCitiesByState: vi.fn((_c: string) => ok({ Cities: [{ Name: 'Albany', ZipCodes: ['12207', '12208'] }, { Name: 'Troy', ZipCodes: ['12180'] }] })),
    getCitiStateByZip: vi.fn((_z: string) => ok({ State: 'NY', City: 'Troy' })),
    getPatClipSetting: vi.fn(() => ok({ AllowModifyPatClipNote: true, AllowModifyPatClip: true })),
    getPatClip: vi.fn(() => ok([] as any[])),
    createPatClip: vi.fn(() => ok(1)),
    updatePatClip: vi.fn(() => ok(null)),
    getPatClipNote: vi.fn(() => ok(null)),
    createPatClipNote: vi.fn(() => ok(1)),
    updatePatClipNote: vi.fn(() => ok(null)),
    deletePatClipNote: vi.fn(() => ok(null)),
    ...overrides,
  };
}

/**
 * The defaults use `??`, so an explicit '' for `ssn` survives and gives the new-patient case, and
 * an explicit false for `online` gives the offline one.
 */
function make(opts: { ssn?: string; online?: boolean; answers?: boolean[]; api?: Record<string, unknown>; settings?: Record<string, unknown> } = {}) {
  const patient = fakePatientApi(opts.api);
  const dialogs = fakeDialogs(opts.answers);
  const navigator = fakeNavigator();
  const connection = fakeConnection(opts.online ?? true);
  const refPhy = { getAll: vi.fn(async () => [{ RefNum: 7, LastName: 'House', FirstName: 'Greg' }]) };
  const deps = {
    patient,
    lookups: { getRaces: vi.fn(() => ok([{ Key: 'W', Value: 'White' }])), getLanguages: vi.fn(() => ok([{ Key: 'EN', Value: 'English' }])) },
    refPhy,
    quarlin: { getServerTimeNotUtc: vi.fn(async () => undefined) },
    dialogs,
    datePicker: fakeDatePicker(new Date(1980, 0, 2)),
    navigator,
    connection,
    localStorage: { get: (k: string) => (k === 'UserLogin' ? 'tech1' : undefined) },
    settings: () => opts.settings ?? {},
  };
  const vm = new PatientDetailsViewModel(opts.ssn ?? '100200', false, deps as any);
  return { vm, patient, dialogs, navigator, connection, refPhy };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. Lookups that `initializeData` may leave pending can finish this way before the
 * assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PatientDetailsViewModel', () => {
  describe('loading and change detection', () => {
    it('a stored patient loads without unsaved changes, with its birth date as a local calendar date', async () => {
      const { vm, dialogs } = make();
      await vm.initializeData();
      await settle();
      // The load itself adds to the record, for instance the description of the letter type. None
      // of that may count as an edit, or the user would be asked about changes never made.
      expect(vm.checkForChanges()).toBe(false);
      // The stored text has no zone. Taken as midnight UTC it would show 05/11/1970 anywhere west
      // of Greenwich.
      expect(vm.dobText()).toBe('05/12/1970');
      expect(vm.tab).toBe(vm.tabs.Patient);
      expect(vm.patient!.LetterTypeAnswer).toEqual({ Code: 'L2', Desc: 'Large print' });
      // An option with an empty code stands ahead of the server's list, so L1 is no longer at
      // index 0.
      expect(vm.patient!.LetterTypeConfig!.Options[0]).toEqual({ Code: '', Desc: 'English' });
      // Troy came in the same reply, but its 12180 is not offered because the record's city is
      // Albany.
      expect(vm.zipCodesList).toEqual([{ code: '12207' }, { code: '12208' }]);
      expect(vm.ClipboardFlagTitle).toBe('VIP');
      expect(vm.patClipPref.AllowModifyPatClipNote).toBe(true);
      expect(dialogs.hideLoading).toHaveBeenCalled();
      expect(vm.loading).toBe(false);
    });

    // Both the literal code "Default" and a missing answer turn into the empty code that the
    // English option carries. The record must still count as unchanged after this translation.
    it.each([
      ['"Default"', { Code: 'Default' }],
      ['no answer', null],
    ])('a letter type answer of %s reads as English', async (_n, answer) => {
      const { vm } = make({ api: { getLetterType: vi.fn(() => ok(letterType(answer))) } });
      await vm.initializeData();
      expect(vm.patient!.LetterTypeAnswer).toMatchObject({ Code: '', Desc: 'English' });
      expect(vm.checkForChanges()).toBe(false);
    });

    it('a failed letter type read shows the error and leaves the record unchanged', async () => {
      const { vm, dialogs } = make({ api: { getLetterType: vi.fn(() => fail(500, { Message: 'lt' })) } });
      await vm.initializeData();
      expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'lt' });
      expect(vm.patient!.LetterTypeAnswer).toBeUndefined();
      expect(vm.checkForChanges()).toBe(false);
      // The races still arrive: the failed letter type read does not take this lookup down with
      // it.
      expect(vm.races).toHaveLength(1);
    });

    it('a stored zip that the city does not list is cleared, and the record then counts as changed', async () => {
      // 99999 is not among Albany's 12207 and 12208. Unlike the letter type adjustments, this
      // clearing has to show as a change, because the next save would alter the stored address.
      const { vm } = make({ api: { get: vi.fn(() => ok({ ...stored(), Zip: '99999' })) } });
      await vm.initializeData();
      await settle();
      expect(vm.patient!.Zip).toBe('');
      expect(vm.checkForChanges()).toBe(true);
    });

    it('a new patient counts as changed from the start and holds only the letter type', async () => {
      const { vm, patient } = make({ ssn: '' });
      await vm.initializeData();
      expect(patient.get).not.toHaveBeenCalled();
      // `toEqual` ignores keys whose value is undefined, so the record may carry such keys but no
      // other filled value. `Desc` is empty here, whereas a stored patient without an answer reads
      // "English".
      expect(vm.patient).toEqual({ LetterTypeAnswer: { Code: '', Desc: '' }, LetterTypeConfig: expect.any(Object) });
      expect(vm.checkForChanges()).toBe(true);
    });

    it('any edit counts, and undoing it counts no more', async () => {
      const { vm } = make();
      await vm.initializeData();
      await settle();
      vm.patient!.FirstName = 'Ann';
      expect(vm.checkForChanges()).toBe(true);
      // Typing the old value back makes the record equal again, so the check has to compare
      // contents; a flag raised by the first edit would stay up.
      vm.patient!.FirstName = 'Anna';
      expect(vm.checkForChanges()).toBe(false);
    });

    it('a failed patient read ends the load with the error window', async () => {
      const { vm, dialogs } = make({ api: { get: vi.fn(() => fail(404, { Message: 'gone' })) } });
      // `initializeData` must resolve even though the read rejects, and both the busy flag and the
      // overlay have to be taken down on this path too.
      await vm.initializeData();
      expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'gone' });
      expect(vm.loading).toBe(false);
      expect(dialogs.hideLoading).toHaveBeenCalled();
    });
  });

  describe('validation', () => {
    // The four values a save requires and nothing more. Each row below changes one field on top of
    // them, so a false result can stem only from that change.
    const valid = () => ({ LastName: 'S', FirstName: 'A', DOB: new Date(1970, 0, 1), Sex: 'F' });
    it.each([
      ['a complete record', {}, true],
      ['no last name', { LastName: '' }, false],
      ['no first name', { FirstName: undefined }, false],
      ['no birth date', { DOB: null }, false],
      ['no sex', { Sex: '' }, false],
      ['a bad e-mail', { Email: 'anna@example' }, false],
      ['a good e-mail', { Email: 'anna@example.com' }, true],
      ['a short home phone', { PhoneHome: '(123) 4' }, false],
      ['a full work phone', { PhoneWork: '(123) 456-7890' }, true],
      ['an empty cell phone', { PhoneCell: '' }, true],
    ])('%s is valid: %s', (_n, change, expected) => {
      const { vm } = make();
      vm.patient = { ...valid(), ...change };
      expect(vm.validate()).toBe(expected);
    });

    it('a save that fails validation shows the marks and sends nothing', async () => {
      const { vm, patient } = make();
      // "555" has three digits, neither 0 nor 10, so the phone alone stops this save; the required
      // values are all there.
      vm.patient = { ...valid(), PhoneCell: '555' };
      await vm.save();
      expect(vm.showValidationErrors).toBe(true);
      expect(vm.isCellPhoneValid).toBe(false);
      expect(patient.post).not.toHaveBeenCalled();
    });

    it('typing a phone reformats it and checks it again', () => {
      const { vm } = make();
      vm.patient = valid();
      // Eleven digits go in: the last is dropped and the remaining ten are valid. The later call
      // leaves four digits and flips the flag back, so validity follows the typing and does not
      // wait for a save.
      vm.phoneChanged('PhoneHome', '51855501001');
      expect(vm.patient.PhoneHome).toBe('(518) 555-0100');
      expect(vm.isHomePhoneValid).toBe(true);
      vm.phoneChanged('PhoneHome', '5185');
      expect(vm.isHomePhoneValid).toBe(false);
    });

    it('the sex boxes act as one choice that can be unticked', () => {
      const { vm } = make();
      vm.patient = {};
      vm.toggleSex('M');
      vm.toggleSex('F');
      expect(vm.patient.Sex).toBe('F');
      // Tapping the chosen value again clears it to '', which the validation table above counts as
      // no sex.
      vm.toggleSex('F');
      expect(vm.patient.Sex).toBe('');
    });

    it('the age counts whole years by the day', () => {
      const { vm } = make();
      vm.patient = { DOB: new Date(1970, 4, 12) };
      // Months are zero-based, so 4 is May. On 11 May 2020 the fiftieth birthday is one day off
      // and the age is still 49; a plain difference of years would give 50.
      expect(vm.getAge(new Date(2020, 4, 11))).toBe(49);
      expect(vm.getAge(new Date(2020, 4, 12))).toBe(50);
      vm.patient = {};
      // Without a birth date the age is an empty string, so the screen shows nothing instead of a
      // 0 or NaN.
      expect(vm.getAge()).toBe('');
    });
  });

  describe('saving', () => {
    it('posts the record with the birth date as MM/dd/yyyy, then the letter type, reloads and opens the stored patient', async () => {
      const { vm, patient, navigator } = make({ settings: { UseAlternateUserIdentifier: true } });
      await vm.initializeData();
      const order: string[] = [];
      // The comma expressions log the call and then return the reply. The mocks are swapped after
      // the first load, so `order` holds the calls of the save alone.
      patient.post.mockImplementation((p: any) => (order.push('post'), ok({ Ssn: '100200' })));
      patient.saveLetterTypeAnswer.mockImplementation(() => (order.push('letter'), ok(null)));
      patient.get.mockImplementation(() => (order.push('get'), ok(stored())));
      vm.patient!.FirstName = 'Ann';
      await vm.save();
      const sent = patient.post.mock.calls[0][0];
      expect(sent.DOB).toBe('05/12/1970');
      // The two names differ: the setting is `UseAlternateUserIdentifier`, but the posted field is
      // `useAlternativeUserIdentifier`.
      expect(sent.useAlternativeUserIdentifier).toBe(true);
      // Text goes to the server, but the model must end up with a Date again, which the age and
      // the picker work on.
      expect(vm.patient!.DOB).toBeInstanceOf(Date);
      // The post comes first because the letter type is stored under the patient's key, and a new
      // patient gets that key from the post's reply. The read comes last, when both writes are
      // done.
      expect(order).toEqual(['post', 'letter', 'get']);
      expect(patient.saveLetterTypeAnswer).toHaveBeenCalledWith({ Code: 'L2', Desc: 'Large print' }, '100200');
      expect(navigator.go).toHaveBeenCalledWith('root.patient_details', { ssn: '100200' });
      expect(vm.wasSaved).toBe(true);
    });

    it('a new patient takes its key from the reply', async () => {
      const { vm, patient, navigator } = make({ ssn: '' });
      await vm.initializeData();
      patient.post.mockImplementation(() => ok({ Ssn: '555' }));
      // Without these four values validation would end the save before the post, and no key would
      // come back.
      Object.assign(vm.patient!, { LastName: 'New', FirstName: 'Pat', DOB: new Date(1990, 1, 2), Sex: 'M' });
      await vm.save();
      expect(vm.ssn).toBe('555');
      // The reload has to use the key from the reply, not the '' the model was built with.
      expect(patient.get).toHaveBeenCalledWith('555');
      expect(navigator.go).toHaveBeenCalledWith('root.patient_details', { ssn: '555' });
    });

    it('a failed post keeps the edits and hides the overlay', async () => {
      const { vm, patient, dialogs, navigator } = make({ api: { post: vi.fn(() => fail(500, { Message: 'no' })) } });
      await vm.initializeData();
      vm.patient!.FirstName = 'Ann';
      await vm.save();
      expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'no' });
      expect(dialogs.hideLoading).toHaveBeenCalled();
      // A failed post ends the save at once: no letter type is written and the page stays open
      // with the edit in it.
      expect(patient.saveLetterTypeAnswer).not.toHaveBeenCalled();
      expect(navigator.go).not.toHaveBeenCalled();
      expect(vm.patient!.FirstName).toBe('Ann');
    });

    it('in the exam dialog the save hands the names to the exam and does not navigate', async () => {
      const { vm, navigator } = make();
      await vm.initializeData();
      // Two functions the exam dialog's opener puts on the model; on the route page they are not
      // set.
      vm.updateData = vi.fn();
      vm.callback = vi.fn();
      // With `true` the save reports to the exam through `updateData`. The saves without it go to
      // the stored patient's page, which would take the user away from the exam.
      await vm.save(true);
      expect(vm.updateData).toHaveBeenCalledWith('Anna', 'Smith', new Date(1970, 4, 12));
      expect(navigator.go).not.toHaveBeenCalled();
      const modal = { remove: vi.fn(), hide: vi.fn() };
      await vm.checkIfModelChanged(modal);
      expect(modal.hide).toHaveBeenCalled();
      // The count covers the save and the close together: the exam must be called back once, not
      // twice.
      expect(vm.callback).toHaveBeenCalledTimes(1);
    });

    it('fits the exam dialog opener, which sets the two functions on it', () => {
      const { vm } = make();
      // The annotated assignment makes the type checker compare the model with the dialog's
      // contract. At run time both names refer to one object, so a function set through one shows
      // up on the other.
      const asWindowModel: PatientDetailsWindowModel = vm;
      asWindowModel.updateData = vi.fn();
      expect(typeof vm.updateData).toBe('function');
    });

    it('closing the exam dialog with unsaved changes and Yes calls nothing back', async () => {
      const { vm, dialogs } = make({ answers: [true] });
      await vm.initializeData();
      vm.callback = vi.fn();
      vm.patient!.LastName = 'X';
      const modal = { remove: vi.fn(), hide: vi.fn() };
      await vm.checkIfModelChanged(modal);
      expect(dialogs.showConfirmationAsync).toHaveBeenCalledWith(REVERT_QUESTION);
      expect(modal.hide).toHaveBeenCalled();
      // Yes discards the edits and closes the dialog, but nothing was stored, so the exam has
      // nothing to take over.
      expect(vm.callback).not.toHaveBeenCalled();
    });

    it('offline, a save is refused with the offline notice', async () => {
      // The stored record would pass validation, so the missing connection is the one thing that
      // stops this save.
      const { vm, dialogs, patient } = make({ online: false });
      await vm.initializeData();
      await vm.save();
      expect(dialogs.showAlertAsync).toHaveBeenCalledWith(OFFLINE_MESSAGE);
      expect(patient.post).not.toHaveBeenCalled();
    });
  });

  describe('leaving and opening studies', () => {
    // The second value is where Yes leads; undefined means that No must not navigate at all.
    it.each([
      [false, undefined],
      [true, 'root.patients'],
    ])('back with unsaved changes, answered %s', async (answer, target) => {
      const { vm, navigator } = make({ answers: [answer] });
      await vm.initializeData();
      vm.patient!.City = 'Troy';
      await vm.goBack();
      if (target) expect(navigator.go).toHaveBeenCalledWith(target);
      else expect(navigator.go).not.toHaveBeenCalled();
    });

    it('a study line opens the study by its calendar date', async () => {
      const { vm, navigator, dialogs } = make();
      await vm.initializeData();
      await settle();
      // The record lists 2024 before 2025, and the lines come out newest first.
      expect(vm.sortedStudies().map((s) => vm.studyLine(s))).toEqual(['03/01/2025 - US - A2', '01/05/2024 - Mammo - A1']);
      await vm.validateAndOpenStudy('100200', '2025-03-01T00:00:00');
      expect(dialogs.showConfirmationAsync).not.toHaveBeenCalled();
      // The same date goes out in two forms: with dashes in the address, where slashes would split
      // the path, and as the stored text in the third argument.
      expect(navigator.go).toHaveBeenCalledWith('root.study_details', { ssn: '100200', sdate: '03-01-2025' }, { studySDate: '2025-03-01T00:00:00' });
      await vm.validateAndSave();
      // The opening above is already recorded on the same navigator, so just the last call is
      // compared. This time no `sdate` goes along.
      expect(navigator.go).toHaveBeenLastCalledWith('root.study_details', { ssn: '100200' });
    });
  });

  describe('address lookups', () => {
    it('clearing the state empties city, zip and the city list', async () => {
      const { vm, patient } = make();
      await vm.initializeData();
      await settle();
      vm.changeState('');
      expect([vm.patient!.City, vm.patient!.Zip, vm.citiesList.length]).toEqual(['', '', 0]);
      // The single call dates from the load. Clearing the state must not ask for the cities of an
      // empty code.
      expect(patient.getCitiesByState).toHaveBeenCalledTimes(1);
    });

    it('five typed digits fill state and city and keep a listed zip', async () => {
      const { vm, patient } = make({ ssn: '' });
      await vm.initializeData();
      // Four digits are too few for a lookup, and the false tells the form to leave the on-screen
      // keyboard open.
      expect(await vm.zipTyped('1218')).toBe(false);
      // The text is stripped to digits and cut to five, so "12180x9" is looked up as 12180.
      expect(await vm.zipTyped('12180x9')).toBe(true);
      expect(patient.getCitiStateByZip).toHaveBeenCalledWith('12180');
      // The looked-up city is Troy, whose list holds 12180, so the typed zip survives the change
      // of city. With a code the city does not list it would be cleared, as in the 99999 case.
      expect(vm.patient).toMatchObject({ State: 'NY', City: 'Troy', Zip: '12180' });
      expect(vm.showZipDropdown()).toBe(true);
      expect(vm.zipCodesList).toEqual([{ code: '12180' }]);
    });

    // An error id is put ahead of its message, a body with an `exception` gives that exception's
    // message, and no body gives undefined.
    it.each([
      [{ errorId: 12, message: 'No state' }, 'Error ID: 12. No state'],
      [{ exception: { Message: 'Broken' } }, 'Broken'],
      [null, undefined],
    ])('a failed city lookup shows %j as %s', (body, text) => {
      expect(lookupErrorText({ status: 500, data: body })).toBe(text);
    });

    it('a stored state code the table lacks is shown as it is and leaves the address untouched until the state is changed', async () => {
      // KE is not in the state table. Asking for its cities, or clearing a zip that no list holds,
      // would alter a stored address the user never touched.
      const { vm, patient } = make({ api: { get: vi.fn(() => ok({ ...stored(), State: 'KE', City: 'Frankfort', Zip: '40601' })) } });
      await vm.initializeData();
      await settle();
      expect(patient.getCitiesByState).not.toHaveBeenCalled();
      expect(vm.patient).toMatchObject({ State: 'KE', City: 'Frankfort', Zip: '40601' });
      expect(vm.checkForChanges()).toBe(false);
      // The unknown code is appended with itself as its name, so the list has an entry for the
      // stored value.
      expect(vm.statesList.at(-1)).toEqual({ code: 'KE', name: 'KE' });
      expect(vm.getStateName('KE')).toBe('KE');
      expect(vm.hasUnknownState()).toBe(true);
      expect(vm.showZipDropdown()).toBe(false);
      // Choosing a listed state ends the special case. City and zip are emptied because they
      // belonged to the former state, and now the city lookup does run.
      vm.changeState('KY');
      expect(vm.patient).toMatchObject({ State: 'KY', City: '', Zip: '' });
      expect(vm.hasUnknownState()).toBe(false);
      expect(patient.getCitiesByState).toHaveBeenCalledWith('KY');
    });

    it('the state table names Kentucky once, by KY, and spells Kansas and Louisiana', () => {
      const { vm } = make();
      // Filtering by name would reveal a second Kentucky under another code, which a lookup by KY
      // alone would miss.
      expect(vm.statesList.filter((s) => s.name === 'KENTUCKY').map((s) => s.code)).toEqual(['KY']);
      // An unlisted code is returned as it is, and a missing one gives ''.
      expect([vm.getStateName('KS'), vm.getStateName('LA'), vm.getStateName('ZZ'), vm.getStateName(undefined)]).toEqual(['KANSAS', 'LOUISIANA', 'ZZ', '']);
      expect(vm.statesList.slice(0, 4).map((s) => s.code)).toEqual(['AA', 'AE', 'AP', 'AL']);
    });
  });

  describe('referring physicians and clipboard openers', () => {
    it('the physicians line lists the filled slots in order', async () => {
      const { vm, dialogs } = make();
      await vm.initializeData();
      await vm.editRefPhy();
      expect(dialogs.showDialogWindow).toHaveBeenCalledWith('views/templates/patientReferringPhysiciansDialog', expect.anything(), true);
      // The empty slot must be skipped without a blank line. The lines read last name, suffix,
      // first name, and the second physician lacks the latter two, so "Who" must come out without
      // a trailing space.
      vm.patient!.ReferringPhysicians = [null, { RefNum: 1, LastName: 'House', Suffix: 'MD', FirstName: 'Greg' }, { RefNum: 2, LastName: 'Who', FirstName: '' }];
      expect(vm.referringPhysicianLines()).toEqual(['House MD Greg', 'Who']);
    });

    it('a failed physician list read opens no dialog', async () => {
      const { vm, dialogs, refPhy } = make();
      // The rejection has the shape of a failed reply, and the error window is given its `data`
      // alone.
      refPhy.getAll.mockImplementation(() => Promise.reject({ status: 500, data: { Message: 'x' } }));
      await vm.editRefPhy();
      expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'x' });
      expect(dialogs.showDialogWindow).not.toHaveBeenCalled();
    });

    it('the clipboard opens with its notes, an empty expiry date as none, and its flag shows afterwards', async () => {
      // An expiry date in year 1 is how an empty one arrives; the dialog has to receive null or it
      // would show that year.
      const clip = { Id: 3, SSN: '100200', Flag: 'OLD', Clip: '', Type: '', ExpDate: '0001-01-01T00:00:00' };
      const note = { Id: 9, SSN: '100200', Clip: 'n', Type: 'N', IsClipNote: true, NoteNum: 1 };
      // The note row stands before the clipboard row, so opening the first row of the reply would
      // show the wrong record.
      const { vm, dialogs } = make({ api: { getPatClip: vi.fn(() => ok([note, clip])) } });
      // The fake dialog checks the model as it is opened, then plays the user by setting a flag on
      // `resultData` and returning the model.
      dialogs.showDialogWindow.mockImplementation(async (_u: string, model: any) => {
        expect(model.data.ExpDate).toBeNull();
        expect(model.data.PatientNotes).toEqual([note]);
        expect(model.title).toBe('PATIENT CLIPBOARD');
        model.resultData.Flag = 'NEW';
        return model;
      });
      await vm.clipboardClicked();
      expect(vm.ClipboardFlagTitle).toBe('NEW');
      expect(vm.loading).toBe(false);
    });

    // Note rows alone make no clipboard. Both replies open a blank one under the patient's key,
    // and the second still has to carry note 9.
    it.each([
      ['no records', [], []],
      ['only note rows', [{ Id: 9, SSN: '100200', Clip: 'n', Type: 'N', IsClipNote: true, NoteNum: 1 }], [9]],
    ])('a clipboard reply with %s opens an empty clipboard with those notes', async (_n, reply, noteIds) => {
      const { vm, dialogs } = make({ api: { getPatClip: vi.fn(() => ok(reply)) } });
      let shown: any;
      // The assignment is also the return value, so the opener gets its model back unedited while
      // the test keeps it for the checks below.
      dialogs.showDialogWindow.mockImplementation(async (_u: string, model: any) => (shown = model));
      await vm.clipboardClicked();
      expect(shown.data).toMatchObject({ Id: null, SSN: '100200', Clip: '', CNum: 0, NoteNum: 0, ExpDate: null });
      expect(shown.data.PatientNotes.map((n: any) => n.Id)).toEqual(noteIds);
    });

    it('a second tap while the clipboard loads does nothing', async () => {
      const { vm, patient } = make();
      // Left unawaited so that the first load is still running when the second tap comes; awaiting
      // it here would make the two taps separate, valid openings.
      const first = vm.clipboardClicked();
      await vm.clipboardClicked();
      await first;
      expect(patient.getPatClip).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the birth-date picker', () => {
  // A fixed day keeps the expected dates independent of the clock: fifty years back is 1976, and
  // yesterday is 27 December 2026.
  const now = new Date(2026, 11, 28, 9, 30);
  it.each([
    ['without a birth date opens at the first of January fifty years back', null, new Date(1976, 0, 1)],
    ['with one opens at it', new Date(1980, 4, 17), new Date(1980, 4, 17)],
  ])('%s, offers 1 February 1900 to yesterday and a typed year', async (_what, dob, start) => {
    const { vm } = make();
    vm.patient = { DOB: dob } as any;
    // `make` does not return the picker, so it is reached through the model's own dependencies,
    // with a cast past the type check.
    const picker = (vm as any).deps.datePicker;
    await vm.changeDate(now);
    expect(picker.show).toHaveBeenCalledWith({ date: start, minDate: new Date(1900, 1, 1), maxDate: new Date(2026, 11, 27), yearField: true });
    // The fake picker answers 2 January 1980, the date given to it in `make`, whichever start date
    // it was offered.
    expect(vm.patient!.DOB).toEqual(new Date(1980, 0, 2));
  });
});
