/*
 * Puts the dialog service, the date picker and the common widgets on one page so that they can be
 * tried by hand or by a browser test. A button calls the service with sample data built at the
 * click, and what comes back through callbacks or promises goes through `note` into a signal that
 * the template prints. Windows that need a caller's model get small fakes from this class, whose
 * methods mostly just log the call and its arguments. The `worklist` fake is shared by several
 * buttons, so those that depend on its online, in-use or message-list settings set them just
 * before opening their window.
 */
import { Component, Input, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { COMMON_WIDGETS } from '../../widgets/widgets';
import { DatePicker } from '../date-picker';
import { DialogPageRegistry } from '../dialog-pages';
import { escapeMarkup } from '../markup';
import { ModalService } from '../modal.service';
import type { DialogPageScope } from '../page-scope';
import { DECIMAL_VALUE_ERROR } from '../server-error';
import type { WindowHandle } from '../window-handle';
import type { LinkedStudyRow, WindowWorklistItem } from '../window-models';

/** A server name with markup in it: it must show as text wherever it is shown. */
export const HOSTILE_NAME = `<img src="x" onerror="window.__injected = true"><b>Evil</b> & Co`;

/** The dialog shown by the page's "dialog window" button. */
@Component({
  selector: 'orv-dialogs-test-dialog',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  template: `<ion-header><ion-toolbar><ion-title class="window-title">Test dialog</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="test-dialog-text">{{ scope.model.text }}</p></ion-content>
    <ion-footer><ion-toolbar>
      <ion-button class="test-dialog-save" (click)="scope.model.save()">Save</ion-button>
      <ion-button class="test-dialog-cancel" (click)="scope.model.cancel()">Cancel</ion-button>
    </ion-toolbar></ion-footer>`,
})
export class DialogsTestDialogPage {
  /** The page model. */
  @Input({ required: true }) scope!: DialogPageScope<TestDialogModel>;
}

/** A dialog model of the dialog protocol, as the screens write theirs. */
export class TestDialogModel {
  /** The window handle, kept by `init`. */
  modalInstance: WindowHandle | null = null;
  /** Closed without saving. */
  cancelled = false;
  /** Saved. */
  saved = false;

  /**
   * The text is fixed for the model's life; the dialog's template reads it through
   * `scope.model.text`.
   */
  constructor(readonly text: string) {}

  /** Keeps the window handle. */
  init(modal: WindowHandle): void {
    // Until this has run, `save` and `cancel` set their flag but close nothing, because the
    // optional call on a null handle is skipped.
    this.modalInstance = modal;
  }

  /** Saves and closes. */
  save(): void {
    // The flag has to be set before the handle is removed: `remove` calls its hidden and removed
    // listeners synchronously, so a listener that looks at the model must already find the outcome
    // there.
    this.saved = true;
    void this.modalInstance?.remove();
  }

  /** Closes without saving. */
  cancel(): void {
    // Same order as in `save`: outcome first, then removal. The two flags are independent, and
    // neither method resets the other's.
    this.cancelled = true;
    void this.modalInstance?.remove();
  }
}

/** The filter window's stand-in page. */
@Component({
  selector: 'orv-dialogs-test-filters',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `<ion-header><ion-toolbar><ion-title class="window-title">Worklist Filtering</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><ion-button class="filters-cancel" (click)="scope.model.cancelChanges()">Cancel</ion-button></ion-content>`,
})
export class DialogsTestFiltersPage {
  /** The page model. */
  @Input({ required: true }) scope!: { model: TestFilterModel };
}

/** The filter window's stand-in model. */
export class TestFilterModel {
  /**
   * Unlike `TestDialogModel`, this model gets its window handle at construction, so it needs no
   * `init` and its handle can't be null. `filters` is kept as given, without a copy.
   */
  constructor(
    private readonly modal: WindowHandle,
    readonly filters: unknown,
  ) {}

  /** Closes the window without saving. */
  cancelChanges(): void {
    // Removing rather than hiding ends the window for good: a removed handle ignores later calls
    // to `show`.
    void this.modal.remove();
  }
}

/**
 * A test-only page that opens every popup, window and popover of the dialog service and shows every
 * common widget, writing what the callers receive into a log.
 */
@Component({
  selector: 'orv-dialogs-test-page',
  imports: [FormsModule, COMMON_WIDGETS],
  styles: [
    `.dialogs-test { height: 100vh; overflow: auto; padding: 12px; box-sizing: border-box; }
     .widgets { display: flex; flex-wrap: wrap; gap: 10px 16px; align-items: center; margin-bottom: 12px; }
     .buttons { display: flex; flex-wrap: wrap; gap: 4px; margin-bottom: 12px; }
     .buttons button { font-size: 12px; padding: 4px 6px; }
     dropdown-menu, dropdown, dropdown-menu-old { width: 180px; }
     custom-iframe { width: 80px; height: 30px; }`,
  ],
  template: `
    <div class="dialogs-test">
      <header class="test-head"><b>Dialogs</b> <network-status-checker></network-status-checker></header>
      <section class="widgets">
        <label>Date <input id="date-field" [(ngModel)]="record.date" dateInput /></label>
        <span id="date-value">{{ record.date }}</span>
        <dropdown-menu id="race" [list]="races" key="Key" property="Value" [(selected)]="record.race" placeholder="Select Race" (onSelectionChange)="note('race ' + $event)"></dropdown-menu>
        <span id="race-value">{{ record.race === '' ? '(empty)' : record.race }}</span>
        <dropdown id="plain-dropdown" [list]="races" key="Key" property="Value" [(selected)]="record.plain"></dropdown>
        <dropdown-menu-old id="old-dropdown" [list]="races" key="Key" property="Value" [(selected)]="record.old" selectMode="1" placeholder="Pick one" (onSelectionChange)="note('old ' + $event)"></dropdown-menu-old>
        <label>Weight <input id="weight" [(ngModel)]="record.weight" numbersOnly [maxLength]="4" /></label>
        <span id="weight-value">{{ record.weight }}</span>
        <label>Cycles <input id="cycles" [(ngModel)]="record.cycles" numberInputValidate [min]="0" /></label>
        <span id="cycles-value">{{ record.cycles }}</span>
        <form (submit)="note('form submitted'); $event.preventDefault()">
          <input id="enter-field" (onEnter)="note('enter pressed')" />
        </form>
        <span id="simple-popover-label" simplePopover="Right breast, upper outer quadrant">Location</span>
        <span id="separator-label" simplePopover="--------">--------</span>
        <span id="tooltip" tooltips [title]="longTitle"></span>
        <span id="reversed">{{ ([1, 2, 3] | reverse).join(',') }}</span>
        <custom-iframe id="outside-frame" src="https://outside.example.org/page"></custom-iframe>
        <textarea id="notes"></textarea>
        <label>Document address <input id="document-url" [(ngModel)]="documentUrl" /></label>
      </section>
      <section class="buttons">
        @for (b of buttons; track b.id) {
          <button type="button" [id]="b.id" (click)="b.run($event)">{{ b.id }}</button>
        }
      </section>
      <pre id="dialogs-log">{{ log().join('\\n') }}</pre>
    </div>
  `,
})
export class DialogsTestPage {
  private readonly modal = inject(ModalService);
  private readonly datePicker = inject(DatePicker);

  /** What the callers received, one line per event. */
  readonly log = signal<string[]>([]);
  /** The document window's address. */
  documentUrl = '';
  /** The widgets' bound fields. */
  record: { date?: unknown; race?: unknown; plain?: unknown; old?: unknown; weight?: unknown; cycles?: unknown } = {};
  /** The selection lists' rows. */
  readonly races = [
    { Key: 'W', Value: 'White' },
    { Key: 'SEP', Value: '----------' },
    { Key: 'B', Value: 'Black' },
  ];
  /** A title longer than the cut. */
  readonly longTitle = 'Bilateral screening mammogram with tomosynthesis';

  /** The fake worklist model behind the windows and popovers. */
  readonly worklist = {
    isOnline: true,
    examInUse: false,
    orvalenConfig: { settings: { ListMessages: [] as { Label: string; Value: string }[] } },
    // True for two statuses only. The default sample item is 'New' and passes; the one opened by
    // 'ris-waiting' has 'RISWaiting' and does not.
    isShowGeneratePinNumber: (item: WindowWorklistItem) => item.Status === 'New' || item.Status === 'SurveyStarted',
    generatePinNumber: (item: WindowWorklistItem) => this.note('generatePinNumber ' + item.Id),
    // The window handle is optional, so the same function serves a caller that has no window to
    // close. The log line is written before the removal, which puts it ahead of anything the
    // removal itself causes to be logged.
    openItem: (item: WindowWorklistItem, viewOnly: boolean, _e: Event, window?: WindowHandle) => {
      this.note(`openItem ${item.Id} viewOnly=${viewOnly}`);
      void window?.remove();
    },
    // The permission checks of this fake always agree, so what a window offers is not narrowed by
    // them. Return false here to try the restricted case.
    canChangeStatus: () => true,
    canOpenItem: () => true,
    // Hands over this same worklist object, not a copy, so a popover opened from a window works
    // with the same settings and handlers. The arrow function keeps `this` bound to the page even
    // when the function is called as a member of the worklist.
    changeStatusPopover: (item: WindowWorklistItem, event: Event) => this.modal.showWorklistChangeStatus(this.worklist, item, event),
    isExamMine: () => true,
    unassignWorklist: (item: WindowWorklistItem) => this.note('unassignWorklist ' + item.Id),
    changeStatus: (item: WindowWorklistItem, status: string) => this.note(`changeStatus ${item.Id} ${status}`),
    skipSurvey: (ssn: string, sDate: string) => this.note(`skipSurvey ${ssn} ${sDate}`),
    // The quotes around the message make an empty one visible in the log, as in `changeListMessage
    // 41 ""`.
    changeListMessage: (item: WindowWorklistItem, message: string) => this.note(`changeListMessage ${item.Id} "${message}"`),
    assignToMe: (item: WindowWorklistItem, flag: boolean) => this.note(`assignToMe ${item.Id} ${flag}`),
    rejectUltrasound: (item: WindowWorklistItem, flag: boolean) => this.note(`rejectUltrasound ${item.Id} ${flag}`),
    processCreatedRIS: (item: WindowWorklistItem, flag: boolean) => this.note(`processCreatedRIS ${item.Id} ${flag}`),
  };

  /**
   * Builds a fresh sample item at each call, so a change made to it in one window does not carry
   * over into the next. The overrides are spread last and win: `item({ Status: 'RISWaiting' })`
   * keeps Id 41 and the name but replaces 'New'. A field passed explicitly as undefined also
   * replaces its default.
   */
  private item(over: Partial<WindowWorklistItem> = {}): WindowWorklistItem {
    return { Id: 41, Ssn: '1001', SDate: '20260105', Status: 'New', FirstName: 'ANNE', LastName: "O'NEIL-SMITH", PinNumber: '', ...over };
  }

  /** The buttons, by id. */
  readonly buttons: { id: string; run: (event: Event) => void }[] = [
    { id: 'alert-offline-1', run: () => this.modal.showAlert('You are offline', () => this.note('offline alert 1 closed'), 'offline-mode-message') },
    { id: 'alert-offline-2', run: () => this.modal.showAlert('Still offline', () => this.note('offline alert 2 closed'), 'offline-mode-message') },
    { id: 'alert-plain', run: () => this.modal.showAlert('First line<br><b>Second line</b>', () => this.note('plain alert closed')) },
    { id: 'alert-server-name', run: () => this.modal.showAlert('Saved the patient ' + escapeMarkup(HOSTILE_NAME) + '.') },
    { id: 'alert-async', run: () => void this.modal.showAlertAsync('Wait for me').then(() => this.note('async alert closed')) },
    { id: 'confirm', run: () => void this.modal.showConfirmation(() => this.note('confirm action'), 'Are you sure you want to delete this item?').then((r) => this.note('confirm ' + r)) },
    { id: 'confirm-texts', run: () => void this.modal.showConfirmationAsync('Proceed?', { okText: 'Proceed', cancelText: 'Stop' }).then((r) => this.note('confirm-texts ' + r)) },
    { id: 'advanced-default', run: () => void this.modal.showAdvancedConfirmation('Unlock Exam Confirmation', 'Are you sure to remove lock from this study and assign it to you ?', []).then((r) => this.note('advanced ' + r)) },
    {
      id: 'advanced-buttons',
      // Only the tap handlers write to the log here. The promise's result is dropped, in contrast
      // to 'advanced-default', which passes no buttons of its own and logs the result instead.
      run: () =>
        void this.modal.showAdvancedConfirmation('Cannot perform exam', "User 'x' on workstation 'y' is currently modifying this study.", [
          { text: 'Unlock this exam', type: 'button-assertive', onTap: () => this.note('unlock tapped') },
          { text: 'View Only', type: 'button-positive', onTap: () => this.note('view only tapped') },
        ]),
    },
    {
      id: 'deprecated',
      // Each of the three outcomes has its own callback and its own log line, so the log tells
      // which one the service chose.
      run: () =>
        this.modal.showAdvancedConfirmation_Deprecated({
          text: 'You have not saved data here. Are you sure you want to leave this exam?',
          cancelAction: () => this.note('cancelAction'),
          saveAction: () => this.note('saveAction'),
          exitAction: () => this.note('exitAction'),
          saveButtonText: 'Save & Go to Worklist',
          exitButtonText: 'Discard changes',
        }),
    },
    { id: 'error-text', run: () => void this.modal.showErrorMessage('Bad request', 400).then(() => this.note('error window closed')) },
    { id: 'error-markup', run: () => void this.modal.showErrorMessage({ Message: HOSTILE_NAME }, 500).then(() => this.note('error window closed')) },
    { id: 'error-unreachable', run: () => void this.modal.showErrorMessage(null).then(() => this.note('error window closed')) },
    { id: 'error-decimal', run: () => void this.modal.showErrorMessage({ Message: DECIMAL_VALUE_ERROR }, 500) },
    {
      id: 'dialog-window',
      // A new model is made per click because its flags are never reset; a reused one would still
      // show the outcome of the previous dialog. The path's last part, 'dialogsTestDialog', is the
      // name registered in the constructor.
      run: () => {
        const model = new TestDialogModel('Hello from the model');
        void this.modal.showDialogWindow('views/templates/dialogsTestDialog', model, true).then((m) => this.note(`dialog settled saved=${m.saved} cancelled=${m.cancelled}`));
      },
    },
    {
      id: 'dialog-missing',
      // Asks for a page name that this class does not register. The log line appears only if the
      // promise fulfils, and it shows the `cancelled` flag of the model that the promise delivers.
      run: () =>
        void this.modal
          .showDialogWindow('views/templates/nowhere', new TestDialogModel('x'), true)
          .then((m) => this.note(`missing dialog settled cancelled=${m.cancelled}`)),
    },
    {
      id: 'dialog-no-init',
      run: () => {
        // The model has no `init`, and the try block catches only an error thrown during the call
        // itself. The returned promise is discarded, so a rejection would not reach the catch
        // block and would leave no line in the log.
        try {
          void this.modal.showDialogWindow('views/templates/dialogsTestDialog', {} as object, true);
        } catch (e) {
          this.note('refused: ' + (e as Error).message);
        }
      },
    },
    { id: 'exam-window', run: () => ((this.worklist.isOnline = true), (this.worklist.examInUse = false), this.modal.showExamWindow(this.worklist, this.item({ ListMessage: 'Needs interpreter', ListMessageColor: 'blue' }))) },
    { id: 'exam-window-offline', run: () => ((this.worklist.isOnline = false), (this.worklist.examInUse = false), this.modal.showExamWindow(this.worklist, this.item({ PinNumber: '4321' }))) },
    { id: 'exam-window-in-use', run: () => ((this.worklist.isOnline = true), (this.worklist.examInUse = true), this.modal.showExamWindow(this.worklist, this.item())) },
    { id: 'status-popover', run: (e) => this.modal.showWorklistChangeStatus(this.worklist, this.item(), e) },
    { id: 'status-popover-linked', run: (e) => this.modal.showWorklistChangeStatus(this.worklist, this.item({ Status: 'ExamWaiting', Study: { IsLinked: true } }), e) },
    {
      id: 'list-message-popover',
      // The list is set on the shared worklist before the popover opens, since another button may
      // have emptied it. The item's message 'LATE' equals the value of the first row, so this is
      // the case where the current message is one of the configured ones.
      run: (e) => {
        this.worklist.orvalenConfig.settings.ListMessages = [
          { Label: 'Late arrival', Value: 'LATE' },
          { Label: 'Needs interpreter', Value: 'INTERPRETER' },
        ];
        this.modal.showWorklistChangeListMessage(this.worklist, this.item({ ListMessage: 'LATE' }), e, true);
      },
    },
    {
      id: 'list-message-unconfigured',
      // With the list emptied, the item still carries a text that no configured row supplies. This
      // differs from 'list-message-none', where the item has no message either.
      run: (e) => {
        this.worklist.orvalenConfig.settings.ListMessages = [];
        this.modal.showWorklistChangeListMessage(this.worklist, this.item({ ListMessage: 'Old message' }), e, false);
      },
    },
    {
      id: 'list-message-none',
      // Covers both sides empty: no configured messages and no message on the item, because
      // `item()` sets no `ListMessage` by default.
      run: (e) => {
        this.worklist.orvalenConfig.settings.ListMessages = [];
        this.modal.showWorklistChangeListMessage(this.worklist, this.item(), e, false);
      },
    },
    { id: 'ultrasound-requested', run: () => this.modal.showRequestedUltrasoundWindow(this.worklist, this.item({ Status: 'UltrasoundRequested' })) },
    { id: 'ris-waiting', run: () => this.modal.showRequestedUltrasoundWindow(this.worklist, this.item({ Status: 'RISWaiting' })) },
    { id: 'start-survey', run: () => this.modal.showStartSurveyWindow(this.worklist, this.item()) },
    { id: 'image-preview', run: () => this.modal.showImagePreview('image-1') },
    { id: 'image-preview-foreign', run: () => this.modal.showImagePreview('../../../etc/passwd') },
    { id: 'hospital-code', run: () => void this.modal.showHospitalCodeInputWindow().then((c) => this.note('hospital code ' + JSON.stringify(c ?? null))) },
    { id: 'comment-popup', run: () => void this.modal.showCommentsInputWindow('Old comment').then((c) => this.note('comment ' + JSON.stringify(c))) },
    { id: 'text-popup', run: () => void this.modal.showTextFieldWindow('Old text').then((c) => this.note('text ' + JSON.stringify(c))) },
    {
      id: 'document-window',
      // The address is read at the moment of the click, so it is whatever the "Document address"
      // field holds then. Type it before pressing the button; later edits do not change the string
      // already handed over.
      run: () =>
        this.modal.showDocumentWindow({
          url: this.documentUrl,
          patient: { FirstName: 'ANNE', LastName: 'SMITH', DateOfBirth: '1970-03-04T00:00:00' },
          loaded: () => this.note('document loaded'),
          orvalenSettings: { ServerPrinterEnabled: true },
          iosPrint: () => this.note('print'),
        }),
    },
    { id: 'linked-studies', run: () => void this.modal.showLinkedStudiesWindow(this.linkedModel()).then(() => this.note('linked studies settled')) },
    { id: 'patient-details', run: () => this.modal.showPatientDetails(this.patientModel(), () => undefined, () => undefined) },
    {
      id: 'worklist-filters',
      // The page and model are registered in the same click, just before the window is asked for,
      // so the button does not rely on any earlier setup. Pressing it again registers the same
      // pair again.
      run: () => {
        this.modal.registerWorklistFiltersWindow({ page: DialogsTestFiltersPage, viewModel: TestFilterModel });
        void this.modal.showWorklistFilters({ ShowMyExamsOnly: true }).then(() => this.note('filters settled'));
      },
    },
    {
      id: 'loading',
      // Both delays count from the click: the text is changed after 300 ms and hiding follows at
      // 1500 ms, so the second text has about 1200 ms. The first call runs at once, so the change
      // is made while loading is already on.
      run: () => {
        this.modal.showLoading('Loading...');
        setTimeout(() => this.modal.showLoading('Reconnecting ...'), 300);
        setTimeout(() => this.modal.hideLoading(), 1500);
      },
    },
    {
      id: 'date-picker',
      // Months count from 0 in these dates: the start is 15 January 2026, the lower limit 1
      // February 1900 and the upper limit 31 December 2026, all in local time. A result without a
      // date is logged as 'picked nothing'.
      run: () =>
        void this.datePicker
          .show({ date: new Date(2026, 0, 15), minDate: new Date(1900, 1, 1), maxDate: new Date(2026, 11, 31) })
          .then((d) => this.note('picked ' + (d ? d.toDateString() : 'nothing'))),
    },
  ];

  /**
   * Registration happens while the page is constructed, so the name is known before a button can
   * be clicked. `inject` works here because a constructor runs in Angular's injection context;
   * moved into a click handler, the same call would throw.
   */
  constructor() {
    inject(DialogPageRegistry).register('dialogsTestDialog', DialogsTestDialogPage);
  }

  /** Adds a line to the log. */
  note(line: string): void {
    // Builds a new array instead of pushing to the old one. A signal compares old and new values
    // by identity, so returning the same array would count as no change and the printed log would
    // not refresh.
    this.log.update((l) => [...l, line]);
  }

  /**
   * Creates the rows and the model anew for each click, so primary and linked marks start unset
   * every time the window is opened.
   */
  private linkedModel() {
    const studies: LinkedStudyRow[] = [
      { SDate: 'A', StudyDate: '2026-01-05T09:00:00', Accession: 'ACC-1', Procedures: [{ Name: 'Mammo', Side: 'B' }], isMain: true },
      { SDate: 'B', StudyDate: '2026-01-05T10:30:00', Accession: 'ACC-2', Procedures: [{ Name: 'US', Side: 'L' }, { Name: 'Biopsy', Side: 'X' }] },
    ];
    // The methods below use `this` for the model they belong to, so they can't reach the page
    // through it. This arrow function captures the page for them.
    const note = (l: string) => this.note(l);
    return {
      worklist: { FirstName: 'ANNE', LastName: 'SMITH' },
      studies,
      isShowPrimaryValidation: false,
      // Looks the code up in a small table: 'B' gives ' - Both', as for the first study. A missing
      // code, or one outside the table such as the 'X' of the biopsy row, gives an empty text
      // rather than "undefined".
      getSide: (code: string | null | undefined) => ({ L: ' - Left', R: ' - Right', B: ' - Both' } as Record<string, string>)[code ?? ''] ?? '',
      // Changes the row in place; an unset mark counts as false, so the first call makes it true.
      // Other rows are left as they are, so two studies can be primary at once.
      togglePrimary(study: LinkedStudyRow) {
        study.isPrimary = !study.isPrimary;
        note('togglePrimary ' + study.SDate);
      },
      toggleLinked(study: LinkedStudyRow) {
        study.isLinked = !study.isLinked;
        note('toggleLinked ' + study.SDate);
      },
      // Needs at least one primary study. Without one it sets the validation flag and returns,
      // leaving the window open and the log untouched. Neither row starts out primary, and
      // `isMain` doesn't count, so saving right after opening takes this path. It must be called
      // as a method of the model, because it sets the flag through `this`.
      saveLinked(window: WindowHandle) {
        // Checks the same array that the model exposes as `studies`, so marks set by
        // `togglePrimary` are seen here. Putting a different array on the model would not affect
        // this check.
        if (!studies.some((s) => s.isPrimary)) {
          this.isShowPrimaryValidation = true;
          return;
        }
        note('saveLinked');
        void window.remove();
      },
    };
  }

  /**
   * Supplies the fields and functions that the patient window and its form read, with empty lists
   * and neutral answers, so that they can be drawn without a real editor behind them.
   */
  private patientModel() {
    const note = (l: string) => this.note(l);
    return {
      patient: { FirstName: 'ANNE', LastName: 'SMITH' },
      ssn: '1001',
      isViewOnly: false,
      tab: 1,
      tabs: { Patient: 1 },
      changed: false,
      // Closes the window at once, without comparing anything, so the sample never asks about
      // unsaved changes. This agrees with `checkForChanges`, which reports none.
      checkIfModelChanged(modal: WindowHandle) {
        note('checkIfModelChanged');
        void modal.remove();
      },
      // Logs the flag only. The window stays open, since this method gets no handle to remove.
      save(skip: boolean) {
        note('save ' + skip);
      },
      checkForChanges() {
        return false;
      },
      clipboardClicked() {
        note('clipboardClicked');
      },
      // What the patient form below the header reads of its editor.
      showValidationErrors: false,
      races: [],
      languages: [],
      zipCodesList: [],
      statesList: [],
      citiesList: [],
      // These functions accept the form's calls and do nothing, or return an empty answer. Replace
      // one with a call to `note` to see when the form uses it.
      showZipDropdown: () => undefined,
      hasUnknownState: () => false,
      referringPhysicianLines: () => [],
      getLookupByKey: () => null,
      getStateName: () => '',
      getAge: () => '',
      dobText: () => '',
      isWorkPhoneValid: true,
      isHomePhoneValid: true,
      isCellPhoneValid: true,
      invalidEmailFormat: false,
      toggleSex: () => undefined,
      emailChanged: () => undefined,
      editRefPhy: () => undefined,
      changeState: () => undefined,
      changeDate: () => undefined,
      changeCity: () => undefined,
    };
  }
}
