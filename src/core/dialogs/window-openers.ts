import { InjectionToken, type Type } from '@angular/core';
import type { AppScope } from '../app-scope';
import { loadPage, type PageLoader } from './dialog-pages';
import { PageScope } from './page-scope';
import type { PopupSpec } from './popup';
import { tidyAfterWindow } from './tidy';
import type { OverlayPresenter, WindowHandle } from './window-handle';
import type {
  DocumentWindowModel,
  ExamWindowModel,
  LinkStudiesWindowModel,
  ListMessagePopoverModel,
  PatientDetailsWindowModel,
  StartSurveyWindowModel,
  StatusPopoverModel,
  UltrasoundRequestWindowModel,
  WindowWorklistItem,
} from './window-models';
import type { WindowStack } from './window-stack';
import type { WorklistFiltersWindow } from './worklist-filters-window';
import type { IonicPopoverPresenter, IonicWindowPresenter } from './ionic-presenters';

// The windows' pages load when a window of theirs first opens, not with the start of the client.
const WINDOW_PAGE_LOADERS = {
  documentWindow: () => import('./pages/document-window.page').then((m) => m.DocumentWindowPage),
  errorMessage: () => import('./pages/error-message.page').then((m) => m.ErrorMessagePage),
  examWindow: () => import('./pages/exam-window.page').then((m) => m.ExamWindowPage),
  imagePreview: () => import('./pages/image-preview.page').then((m) => m.ImagePreviewPage),
  linkedStudiesWindow: () => import('./pages/linked-studies-window.page').then((m) => m.LinkedStudiesWindowPage),
  patientDetailsDialog: () => import('./pages/patient-details-dialog.page').then((m) => m.PatientDetailsDialogPage),
  startSurveyWindow: () => import('./pages/start-survey-window.page').then((m) => m.StartSurveyWindowPage),
  ultrasoundRequestWindow: () => import('./pages/ultrasound-request-window.page').then((m) => m.UltrasoundRequestWindowPage),
  worklistChangeListMessage: () => import('./pages/worklist-change-list-message.page').then((m) => m.WorklistChangeListMessagePage),
  worklistChangeStatus: () => import('./pages/worklist-change-status.page').then((m) => m.WorklistChangeStatusPage),
} satisfies Record<string, PageLoader>;

/** The pages of the windows that the dialog service opens itself, by window. */
export type WindowPages = Record<keyof typeof WINDOW_PAGE_LOADERS, PageLoader | Type<unknown>>;

/** The loaders of the windows' pages (tests give their own). */
export const WINDOW_PAGES = new InjectionToken<WindowPages>('WindowPages', { providedIn: 'root', factory: () => WINDOW_PAGE_LOADERS });

/** The label of the exam window's main button. */
export const PERFORM_EXAM_LABEL = 'Perform Exam';

/** The page model of the worklist filter window. */
export interface WorklistFiltersScope extends PageScope {
  /** The filter window's model, made once the page has loaded. */
  model: unknown;
}

/** The page model of the status popover. */
export interface StatusPopoverScope extends PageScope {
  vm: StatusPopoverModel<any>;
  id: WindowWorklistItem['Id'];
  item: WindowWorklistItem;
  isLinked: boolean;
  isAllowedToSkipSurvey: boolean;
  ssn: string;
  sDate: string;
}

/** The page model of the list-message popover. */
export interface ListMessagePopoverScope extends PageScope {
  vm: ListMessagePopoverModel<any>;
  worklistItem: WindowWorklistItem;
  id: WindowWorklistItem['Id'];
  showRemoveListMsg: boolean;
}

/** The page model of the exam window. */
export interface ExamWindowScope extends PageScope {
  model: ExamWindowModel<any>;
  item: WindowWorklistItem;
  performExamButtonLabel: string;
}

/** The page model of the ultrasound-request window. */
export interface UltrasoundRequestWindowScope extends PageScope {
  model: UltrasoundRequestWindowModel<any>;
  item: WindowWorklistItem;
}

/** The page model of the start-survey window. */
export interface StartSurveyWindowScope extends PageScope {
  model: StartSurveyWindowModel<any>;
  item: WindowWorklistItem;
}

/** The page model of the image preview. */
export interface ImagePreviewScope extends PageScope {
  imageName: string;
}

/** The page model of the document window. */
export interface DocumentWindowScope extends PageScope {
  model: DocumentWindowModel;
}

/** The page model of the linked-studies window. */
export interface LinkedStudiesWindowScope extends PageScope {
  model: LinkStudiesWindowModel<any>;
}

/** The page model of the patient details window. */
export interface PatientDetailsWindowScope extends PageScope {
  vm: PatientDetailsWindowModel;
  /** The patient form shown below the header, when the patient records registered one. */
  form: Type<unknown> | null;
}

/** The members of the dialog service that the openers build on. */
export abstract class WindowOpeners {
  protected abstract readonly app: AppScope;
  protected abstract readonly doc: Document;
  protected abstract readonly windows: IonicWindowPresenter;
  protected abstract readonly popovers: IonicPopoverPresenter;
  protected abstract readonly stack: WindowStack;
  protected abstract worklistFiltersWindow: WorklistFiltersWindow | null;
  protected abstract readonly patientDetailsForm: PageLoader | Type<unknown> | null;
  protected abstract readonly windowPages: WindowPages;
  protected abstract newWindow(component: Type<unknown>, scope: PageScope, presenter: OverlayPresenter): WindowHandle;
  protected abstract create<T>(make: () => T): T;
  protected abstract popup(spec: PopupSpec): { close(): void; readonly result: Promise<unknown> };
  /** Tells the user that a window's page could not be loaded; `after` runs once that alert is closed. */
  protected abstract pageLoadFailed(page: unknown, error: unknown, after?: () => void): void;

  /**
   * Loads a window's pieces (its page first), then `open`s the window with them; when they cannot be
   * loaded, the user is told as for a dialog page, `open` is not called and `failed` runs once the
   * alert is closed.
   */
  protected withPages<T extends unknown[]>(
    name: string,
    load: () => Promise<[Type<unknown>, ...T]>,
    open: (component: Type<unknown>, ...rest: T) => void,
    failed?: () => void,
  ): void {
    load().then(
      ([component, ...rest]) => open(component, ...(rest as T)),
      (error: unknown) => this.pageLoadFailed(name, error, failed),
    );
  }

  /** Loads a window's page, then `open`s the window with it (see `withPages`). */
  protected withPage(name: keyof WindowPages, open: (component: Type<unknown>) => void, failed?: () => void): void {
    this.withPages(name, () => loadPage(this.windowPages[name]).then((c) => [c] as [Type<unknown>]), open, failed);
  }

  /** Registers the worklist filter window (its page and model), when the application has not provided it. */
  registerWorklistFiltersWindow(window: WorklistFiltersWindow): void {
    this.worklistFiltersWindow = window;
  }

  /**
   * The worklist filter window: its model is made with the window, `currentFilters` and this service
   * once the page has loaded; settles when the window is removed (a tap beside it only hides it).
   */
  showWorklistFilters(currentFilters: unknown): Promise<void> {
    const window = this.worklistFiltersWindow;
    return new Promise<void>((resolve) => {
      if (!window) {
        console.error('The worklist filter window is not registered');
        return;
      }
      const parts = async () => {
        const { page, viewModel } = 'load' in window ? await window.load() : window;
        return [await loadPage(page), viewModel] as [Type<unknown>, typeof viewModel];
      };
      this.withPages('worklistFilters', parts, (component, viewModel) => {
        const scope = Object.assign(new PageScope(this.app), { model: null as unknown }) as WorklistFiltersScope;
        const handle = this.newWindow(component, scope, this.windows);
        scope.model = this.create(() => new viewModel(handle, currentFilters, this));
        handle.onRemoved(() => resolve());
        void handle.show();
      });
    });
  }

  /** The status popover of a worklist row, anchored at the tapped element. */
  showWorklistChangeStatus(model: StatusPopoverModel<any>, item: WindowWorklistItem, event?: Event | null): void {
    const skip = (item.Status === 'New' || item.Status === 'SurveyStarted') && !!item.SDate;
    const scope: StatusPopoverScope = Object.assign(new PageScope(this.app), {
      vm: model,
      id: item.Id,
      item,
      isLinked: !!item.Study?.IsLinked,
      isAllowedToSkipSurvey: skip,
      ssn: skip ? String(item.Ssn ?? '') : '',
      sDate: skip ? String(item.SDate ?? '') : '',
    });
    this.withPage('worklistChangeStatus', (page) => void this.newWindow(page, scope, this.popovers.at(event)).show());
  }

  /** The list-message popover of a worklist row, anchored at the tapped element. */
  showWorklistChangeListMessage(model: ListMessagePopoverModel<any>, item: WindowWorklistItem, event?: Event | null, showRemoveListMsg?: boolean): void {
    const scope: ListMessagePopoverScope = Object.assign(new PageScope(this.app), {
      vm: model,
      worklistItem: item,
      id: item.Id,
      showRemoveListMsg: !!showRemoveListMsg,
    });
    this.withPage('worklistChangeListMessage', (page) => void this.newWindow(page, scope, this.popovers.at(event)).show());
  }

  /** The exam window of a worklist row: perform, view only, change status, un-assign, the survey PIN. */
  showExamWindow(model: ExamWindowModel<any>, item: WindowWorklistItem): void {
    const scope: ExamWindowScope = Object.assign(new PageScope(this.app), { model, item, performExamButtonLabel: PERFORM_EXAM_LABEL });
    this.withPage('examWindow', (page) => {
      const handle = this.newWindow(page, scope, this.windows.withClass('orv-window-small orv-exam-window'));
      handle.onHidden((gone) => void gone.then(() => tidyAfterWindow(this.doc)));
      void handle.show();
    });
  }

  /** The window of an ultrasound request or of an item waiting for its RIS record. */
  showRequestedUltrasoundWindow(model: UltrasoundRequestWindowModel<any>, item: WindowWorklistItem): void {
    const scope: UltrasoundRequestWindowScope = Object.assign(new PageScope(this.app), { model, item });
    this.withPage('ultrasoundRequestWindow', (page) => void this.newWindow(page, scope, this.windows.withClass('orv-window-small')).show());
  }

  /** The start-survey window of a study. */
  showStartSurveyWindow(model: StartSurveyWindowModel<any>, item: WindowWorklistItem): void {
    const scope: StartSurveyWindowScope = Object.assign(new PageScope(this.app), { model, item });
    this.withPage('startSurveyWindow', (page) => void this.newWindow(page, scope, this.windows.withClass('orv-window-small')).show());
  }

  /** The window "Image Preview" with one of the pictures shipped with the client. */
  showImagePreview(imageName: string): void {
    const scope: ImagePreviewScope = Object.assign(new PageScope(this.app), { imageName });
    this.withPage('imagePreview', (page) => void this.newWindow(page, scope, this.windows).show());
  }

  /** Asks for a hospital code; settles with the typed text, or nothing on "Cancel". */
  showHospitalCodeInputWindow(): Promise<string | undefined> {
    const data = { code: '' };
    return this.popup({
      title: 'Enter your hospital code',
      subTitle: 'Code can contain only digits and letters',
      fields: [{ name: 'code', type: 'text' }],
      buttons: [
        { text: 'Cancel', onTap: () => undefined },
        {
          text: '<b>Submit</b>',
          type: 'button-positive',
          onTap: (e) => {
            data.code = e.values['code'] ?? '';
            if (!data.code) {
              e.preventDefault();
              return undefined;
            }
            return data.code;
          },
        },
      ],
    }).result as Promise<string | undefined>;
  }

  /** Edits a comment; settles with the edited text (null when emptied), or the given text on "Cancel". */
  showCommentsInputWindow(comment: string | null | undefined): Promise<string | null | undefined> {
    return this.textPopup('Enter the comment', comment);
  }

  /** Edits a text; settles with the edited text (null when emptied), or the given text on "Cancel". */
  showTextFieldWindow(value: string | null | undefined): Promise<string | null | undefined> {
    return this.textPopup('Enter text', value);
  }

  /** The document window of the exam: the document viewer in a frame, with print and close buttons. */
  showDocumentWindow(model: DocumentWindowModel): void {
    const scope: DocumentWindowScope = Object.assign(new PageScope(this.app), { model });
    this.withPage('documentWindow', (page) => void this.newWindow(page, scope, this.windows).show());
  }

  /** The linked-studies window; settles only when a save has removed it. */
  showLinkedStudiesWindow(model: LinkStudiesWindowModel<any>): Promise<void> {
    const scope: LinkedStudiesWindowScope = Object.assign(new PageScope(this.app), { model });
    return new Promise<void>((resolve) => {
      this.withPage('linkedStudiesWindow', (page) => {
        const handle = this.newWindow(page, scope, this.windows);
        handle.onRemoved(() => resolve());
        void handle.show();
      });
    });
  }

  /** The patient details dialog of the exam; neither a tap beside it nor the back button closes it. */
  showPatientDetails(model: PatientDetailsWindowModel, updateData: unknown, callback: unknown): void {
    model.updateData = updateData;
    model.callback = callback;
    const form = this.patientDetailsForm;
    const parts = () => Promise.all([loadPage(this.windowPages.patientDetailsDialog), form ? loadPage(form) : null]);
    this.withPages('patientDetailsDialog', parts, (page, loadedForm) => {
      const scope: PatientDetailsWindowScope = Object.assign(new PageScope(this.app), { vm: model, form: loadedForm });
      const handle = this.newWindow(page, scope, this.windows);
      handle.closeByBackdrop = false;
      handle.closeByBackButton = false;
      void handle.show();
    });
  }

  private textPopup(title: string, prev: string | null | undefined): Promise<string | null | undefined> {
    const data = { value: prev ?? '', prev };
    return this.popup({
      title,
      fields: [{ name: 'text', type: 'textarea', value: prev ?? '', cssClass: 'comment-area' }],
      buttons: [
        { text: 'Cancel', onTap: () => data.prev },
        {
          text: '<b>Save</b>',
          type: 'button-positive',
          onTap: (e) => {
            data.value = e.values['text'] ?? '';
            return data.value ? data.value : null;
          },
        },
      ],
    }).result as Promise<string | null | undefined>;
  }
}
