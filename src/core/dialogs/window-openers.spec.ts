/*
 * Exercises the opening methods of `ModalService` against fake presenters, so each window, popover
 * or popup can be inspected and tapped without real overlays. A test calls `setUp`, opens
 * something through the service, and for windows and popovers awaits `settle`, because their page
 * is loaded before they are presented. It then reads the component and scope from the fake's
 * `shown` list, or drives a page instance or handle taken from there. Text popups load no page and
 * can be read from `openPopups` at once. The test module is reset before each window, popover and
 * popup test, since `setUp` configures it anew.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../app-scope';
import { IonicPopoverPresenter, IonicPopupPresenter, IonicWindowPresenter } from './ionic-presenters';
import { ModalService } from './modal.service';
import { ExamWindowPage } from './pages/exam-window.page';
import { PatientDetailsDialogPage } from './pages/patient-details-dialog.page';
import { WorklistChangeListMessagePage } from './pages/worklist-change-list-message.page';
import { WorklistChangeStatusPage } from './pages/worklist-change-status.page';
import { realImageUrl } from './real-images';
import { NETWORK_UNAVAILABLE } from './modal.service';
import { PATIENT_DETAILS_FORM } from './patient-details-form';
import { FakePopoverPresenter, FakePopupPresenter, FakeWindowPresenter, settleLoaded as settle } from './testing/fake-presenters';
import { WindowHandle } from './window-handle';
import type { PatientDetailsWindowModel } from './window-models';
import { WindowStack } from './window-stack';
import { WORKLIST_FILTERS_WINDOW } from './worklist-filters-window';

/**
 * The template is empty because the tests compare only the class, as the component of the shown
 * window.
 */
@Component({ selector: 'orv-filters-page', template: '' })
class FiltersPage {}

/**
 * Compared by identity with `scope.form`, which shows that the registered form reaches the scope
 * of the patient details window.
 */
@Component({ selector: 'orv-patient-form', template: '' })
class PatientForm {}

// The windows' pages load on their first use; fetched once here, opening a window in a test takes a
// turn of the event loop, as it does in the client once a page has been fetched.
beforeAll(async () => {
  // These are the built-in pages that the tests below open; the filter page comes from `setUp`
  // instead. A test that opens another built-in window should add its page here, or the first
  // import may still be pending when `settle` returns.
  await Promise.all([
    import('./pages/exam-window.page'),
    import('./pages/linked-studies-window.page'),
    import('./pages/patient-details-dialog.page'),
    import('./pages/worklist-change-list-message.page'),
    import('./pages/worklist-change-status.page'),
  ]);
});

/** A failed fetch of a lazily loaded part of the client, as the browser reports it. */
const fetchFailure = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: chunk-X.js'));

/** A filter window model that proves it was made where it can inject services. */
class FakeFilterViewModel {
  /**
   * `inject` throws outside an injection context, so building this class with a plain `new` fails.
   * The opener therefore has to wrap the construction in `create`.
   */
  readonly scope = inject(AppScope);
  /**
   * The parameter order has to match the opener's `new viewModel(handle, currentFilters, this)`.
   */
  constructor(
    readonly modal: WindowHandle,
    readonly filters: unknown,
    readonly modalService: unknown,
  ) {}
}

/**
 * `withFilters` has three forms: true registers the page and model above, an object is registered
 * as given, and false registers nothing. `extra` comes last in the provider list, so it wins over
 * an earlier provider of the same token. Call it once per test, before anything is injected,
 * because the module can't be configured after that.
 */
function setUp(withFilters: boolean | object = true, extra: object[] = []) {
  const popups = new FakePopupPresenter();
  const windows = new FakeWindowPresenter();
  const popovers = new FakePopoverPresenter();
  TestBed.configureTestingModule({
    providers: [
      { provide: IonicPopupPresenter, useValue: popups },
      { provide: IonicWindowPresenter, useValue: windows },
      { provide: IonicPopoverPresenter, useValue: popovers },
      ...(withFilters ? [{ provide: WORKLIST_FILTERS_WINDOW, useValue: withFilters === true ? { page: FiltersPage, viewModel: FakeFilterViewModel } : withFilters }] : []),
      ...extra,
    ],
  });
  return { modal: TestBed.inject(ModalService), popups, windows, popovers };
}

/**
 * The defaults describe a row whose survey can be skipped: status `New` with a filled `SDate`.
 * `over` is spread last, so a test names only the fields that matter to it.
 */
const item = (over: Record<string, unknown> = {}) => ({ Id: 7, Ssn: '123', SDate: '20260105', Status: 'New', FirstName: 'ANNE', LastName: 'SMITH', ...over });

describe('worklist popovers', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Skipping needs the status `New` or `SurveyStarted` and a non-empty `SDate`. The third row
  // fails on the date although its status is `New`, and the fourth fails on the status although it
  // has a date. `Study` affects only the linked flag, and a null study counts as not linked.
  it.each([
    [item(), true, false],
    [item({ Status: 'SurveyStarted' }), true, false],
    [item({ SDate: '' }), false, false],
    [item({ Status: 'ExamWaiting' }), false, false],
    [item({ Study: { IsLinked: true } }), true, true],
    [item({ Study: null }), true, false],
  ])('the status popover of %j: skip survey %s, linked %s', async (row, skip, linked) => {
    const { modal, popovers } = setUp();
    const event = new Event('click');
    modal.showWorklistChangeStatus({ changeStatus: vi.fn(), skipSurvey: vi.fn() }, row, event);
    await settle();
    const shown = popovers.shown[0];
    expect(shown.component).toBe(WorklistChangeStatusPage);
    expect(popovers.anchors).toEqual([event]);
    expect(shown.scope).toMatchObject({ id: 7, item: row, isLinked: linked, isAllowedToSkipSurvey: skip });
    // The opener fills `ssn` and `sDate` only when skipping is allowed and leaves both as empty
    // text otherwise, so they are compared with the row only in that case.
    if (skip) expect(shown.scope).toMatchObject({ ssn: '123', sDate: row.SDate });
  });

  it('status entries call the model with the item, and "Skip Survey" with its Ssn and SDate; each closes the popover', async () => {
    const { modal, popovers } = setUp();
    const vm = { changeStatus: vi.fn(), skipSurvey: vi.fn() };
    const row = item();
    modal.showWorklistChangeStatus(vm, row, null);
    await settle();
    // The page is built by hand and given the scope that the opener made, so its methods run
    // against the real scope without rendering a template.
    const page = new WorklistChangeStatusPage();
    page.scope = popovers.shown[0].scope;
    page.change('ExamWaiting');
    await settle();
    expect(vm.changeStatus).toHaveBeenCalledWith(row, 'ExamWaiting');
    expect(popovers.shown).toEqual([]);
    // The popover has already gone by now; the page still holds its scope, and `123` and
    // `20260105` come from there.
    page.skip();
    expect(vm.skipSurvey).toHaveBeenCalledWith('123', '20260105');
  });

  it('the list-message popover offers the configured messages and an empty text to remove one', async () => {
    const { modal, popovers } = setUp();
    const vm = { orvalenConfig: { settings: { ListMessages: [{ Label: 'Late', Value: 'LATE' }] } }, changeListMessage: vi.fn() };
    const row = item({ ListMessage: 'Old' });
    modal.showWorklistChangeListMessage(vm, row, null, true);
    await settle();
    const page = new WorklistChangeListMessagePage();
    page.scope = popovers.shown[0].scope;
    expect(page.scope).toMatchObject({ worklistItem: row, id: 7, showRemoveListMsg: true });
    expect(page.messages).toEqual([{ Label: 'Late', Value: 'LATE' }]);
    // Empty text is a real choice that has to reach the model, since it is what removes the
    // message from the row.
    page.choose('');
    expect(vm.changeListMessage).toHaveBeenCalledWith(row, '');
    // A model without `orvalenConfig` has to give an empty list instead of failing on the missing
    // settings.
    page.scope.vm = { changeListMessage: vi.fn() } as never;
    expect(page.messages).toEqual([]);
  });
});

describe('worklist windows', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('the exam window gets the model, the item and the main button label', async () => {
    const { modal, windows } = setUp();
    const model = { isOnline: true };
    const row = item();
    modal.showExamWindow(model as never, row);
    await settle();
    expect(windows.shown[0].component).toBe(ExamWindowPage);
    expect(windows.shown[0].scope).toMatchObject({ model, item: row, performExamButtonLabel: 'Perform Exam' });
    expect(windows.shown[0].scope.modal).toBeInstanceOf(WindowHandle);
    // The exam window leaves closing by the backdrop at its default, unlike the patient details
    // window, which switches it off.
    windows.shown[0].tapBackdrop();
    expect(windows.shown).toEqual([]);
  });

  it('the filter window makes its model with the window, the filters and the service, and settles only on removal', async () => {
    const { modal, windows } = setUp();
    const filters = { ShowMyExamsOnly: true };
    let settled = false;
    void modal.showWorklistFilters(filters).then(() => (settled = true));
    await settle();
    const { scope } = windows.shown[0];
    expect(windows.shown[0].component).toBe(FiltersPage);
    const model = scope.model as FakeFilterViewModel;
    expect(model).toBeInstanceOf(FakeFilterViewModel);
    // The opener creates the handle first and the model second, because the model takes the handle
    // in its constructor. Both have to be the same object, so that the model can remove its own
    // window.
    expect(model.modal).toBe(scope.modal);
    expect(model.filters).toBe(filters);
    expect(model.modalService).toBe(modal);
    expect(model.scope).toBe(TestBed.inject(AppScope));

    // A tap beside the window merely hides it. The promise hangs on `onRemoved`, so it stays
    // pending until the model's handle is removed.
    windows.shown[0].tapBackdrop();
    await settle();
    expect(settled).toBe(false);
    await model.modal.remove();
    await settle();
    expect(settled).toBe(true);
  });

  it('the filter window registered as a loader loads its page and model when it first opens', async () => {
    // Two loads are nested here: `load` gives the registration, whose `page` is itself a loader.
    // The opener awaits both before it makes the window, and providing the token alone must not
    // start either.
    const load = vi.fn(async () => ({ page: async () => FiltersPage, viewModel: FakeFilterViewModel }));
    const { modal, windows } = setUp({ load });
    expect(load).not.toHaveBeenCalled();
    void modal.showWorklistFilters({ ShowMyExamsOnly: false });
    await settle();
    expect(windows.shown[0].component).toBe(FiltersPage);
    expect(windows.shown[0].scope.model).toBeInstanceOf(FakeFilterViewModel);
  });

  // The first case fails in the registration's `load`, before any page is known. In the second the
  // dialog's own page loads, but it is awaited together with the form, so one rejection is enough
  // to stop the opening. `setUp` gets false so that the filter token comes only from the case's
  // own providers.
  it.each([
    ['the filter window', (modal: ModalService) => void modal.showWorklistFilters({}), [{ provide: WORKLIST_FILTERS_WINDOW, useValue: { load: fetchFailure } }]],
    [
      'the patient details window',
      (modal: ModalService) => modal.showPatientDetails({ checkForChanges: () => false } as PatientDetailsWindowModel, null, null),
      [{ provide: PATIENT_DETAILS_FORM, useValue: fetchFailure }],
    ],
  ])('%s whose parts cannot be fetched shows "Network unavailable" and no window', async (_name, open, providers) => {
    const { modal, windows, popups } = setUp(false, providers);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open(modal);
    await settle();
    expect(windows.presented).toEqual([]);
    expect(popups.openPopups.map((p) => p.message)).toEqual([NETWORK_UNAVAILABLE]);
    expect(logged).toHaveBeenCalled();
  });

  // With no window registered the opener logs an error and returns without resolving, so a caller
  // awaiting the promise doesn't continue as if the filters had been closed.
  it('the filter window without a registered page shows nothing and never settles', async () => {
    const { modal, windows } = setUp(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let settled = false;
    void modal.showWorklistFilters({}).then(() => (settled = true));
    await settle();
    expect(windows.presented).toEqual([]);
    expect(settled).toBe(false);
  });

  it('the linked-studies window settles only when a save removes it', async () => {
    const { modal, windows } = setUp();
    let settled = false;
    void modal.showLinkedStudiesWindow({ worklist: {} } as never).then(() => (settled = true));
    await settle();
    const handle: WindowHandle = windows.shown[0].scope.modal;
    // Hiding keeps the handle usable: the same window is shown again and then removed, and only
    // the removal settles the promise.
    await handle.hide();
    await settle();
    expect(settled).toBe(false);
    await handle.show();
    await handle.remove();
    await settle();
    expect(settled).toBe(true);
  });

  it('the patient details window keeps the exam callbacks on its model and closes neither beside it nor by the back button', async () => {
    const { modal, windows } = setUp();
    // `checkForChanges` answers false, so the window staying open below can't be put down to
    // unsaved edits.
    const vm = { checkIfModelChanged: vi.fn(), save: vi.fn(), checkForChanges: () => false, clipboardClicked: vi.fn() } as PatientDetailsWindowModel;
    const updateData = () => undefined;
    const callback = () => undefined;
    modal.showPatientDetails(vm, updateData, callback);
    await settle();
    // The opener writes both callbacks onto the caller's own model object, not onto a copy.
    expect(vm.updateData).toBe(updateData);
    expect(vm.callback).toBe(callback);
    expect(windows.shown[0].component).toBe(PatientDetailsDialogPage);
    expect(windows.shown[0].scope.vm).toBe(vm);
    expect(windows.shown[0].scope.form).toBeNull();
    windows.shown[0].tapBackdrop();
    // `true` comes back although the window stays open: the stack counts the press as dealt with.
    expect(TestBed.inject(WindowStack).backButton()).toBe(true);
    await settle();
    expect(windows.shown.length).toBe(1);
  });

  it('the patient details window opens with the patient form that the patient records registered, loaded with the page', async () => {
    const { modal, windows } = setUp(true, [{ provide: PATIENT_DETAILS_FORM, useValue: async () => PatientForm }]);
    modal.showPatientDetails({ checkForChanges: () => false } as PatientDetailsWindowModel, null, null);
    await settle();
    expect(windows.shown[0].component).toBe(PatientDetailsDialogPage);
    expect(windows.shown[0].scope.form).toBe(PatientForm);
  });

  it('the image preview shows only pictures shipped with the client', () => {
    expect(realImageUrl('image-2')).toBe('images/real-images/image-2.png');
    expect(realImageUrl('../../secret')).toBeNull();
    expect(realImageUrl('image-2.png')).toBeNull();
    expect(realImageUrl(undefined)).toBeNull();
  });
});

describe('text popups', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('the hospital code popup keeps itself open on an empty Submit and passes any typed code on unchanged', async () => {
    const { modal, popups } = setUp();
    const code = modal.showHospitalCodeInputWindow();
    const popup = popups.openPopups[0];
    expect([popup.title, popup.subTitle]).toEqual(['Enter your hospital code', 'Code can contain only digits and letters']);
    expect(popup.fields).toEqual([{ name: 'code', type: 'text' }]);
    expect(popup.buttons.map((b) => [b.label, b.cssClass])).toEqual([
      ['Cancel', ''],
      ['Submit', 'button-positive popup-button-bold'],
    ]);
    // An empty code makes the Submit handler call `preventDefault`, so the popup stays open and
    // the promise stays pending. The second tap therefore acts on the same popup.
    popup.tap('Submit', { code: '' });
    expect(popup.open).toBe(true);
    popup.tap('Submit', { code: '##demo host!' });
    expect(await code).toBe('##demo host!');

    const cancelled = modal.showHospitalCodeInputWindow();
    // The first popup has left `openPopups` after its Submit, so index 0 is the new one. Cancel
    // drops the typed text and gives undefined.
    popups.openPopups[0].tap('Cancel', { code: 'typed' });
    expect(await cancelled).toBeUndefined();
  });

  // Both members share one text popup and differ only in the title, so a change to one shows up in
  // both rows.
  it.each([
    ['showCommentsInputWindow', 'Enter the comment'],
    ['showTextFieldWindow', 'Enter text'],
  ] as const)('%s: Cancel gives back the text it was opened with, Save the edit or null', async (member, title) => {
    const { modal, popups } = setUp();
    const cancelled = modal[member]('Old text');
    const popup = popups.openPopups[0];
    expect(popup.title).toBe(title);
    expect(popup.fields).toEqual([{ name: 'text', type: 'textarea', value: 'Old text', cssClass: 'comment-area' }]);
    expect(popup.labels()).toEqual(['Cancel', 'Save']);
    popup.tap('Cancel', { text: 'Edited' });
    expect(await cancelled).toBe('Old text');

    // Null tells an emptied text apart from Cancel, which would give back `Old text` here.
    const emptied = modal[member]('Old text');
    popups.openPopups[0].tap('Save', { text: '' });
    expect(await emptied).toBeNull();

    // A null text is shown as an empty field, so the textarea gets a string in either case.
    const edited = modal[member](null);
    expect(popups.openPopups[0].fields?.[0].value).toBe('');
    popups.openPopups[0].tap('Save', { text: 'New' });
    expect(await edited).toBe('New');
  });
});
