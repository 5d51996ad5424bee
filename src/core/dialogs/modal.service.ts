import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, Type, inject, runInInjectionContext } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AppScope } from '../app-scope';
import { appVersionNumber } from '../boot/constants';
import { DatePicker } from './date-picker';
import { DialogPageRegistry, pageLoadError } from './dialog-pages';
import { IonicPopoverPresenter, IonicPopupPresenter, IonicWindowPresenter } from './ionic-presenters';
import { LoadingOverlay, LOADING_TEXT } from './loading-overlay';
import { SimpleMarkup, plainLabel } from './markup';
import { DialogPageScope, PageScope } from './page-scope';
import { PATIENT_DETAILS_FORM } from './patient-details-form';
import type { PopupButton, PopupSpec, PopupTapEvent } from './popup';
import { readServerError, supportPhoneNumber, type ServerErrorBody } from './server-error';
import { tidyAfterWindow } from './tidy';
import { WindowHandle, type OverlayPresenter } from './window-handle';
import { WINDOW_PAGES, WindowOpeners } from './window-openers';
import { WindowStack } from './window-stack';
import { WORKLIST_FILTERS_WINDOW } from './worklist-filters-window';

/** The title of the service's own popups. */
export const POPUP_TITLE = 'Orvalen';
/** The error raised by `showDialogWindow` for a model without `init`. */
export const MISSING_INIT = 'Viewmodel for dialog window must implement init() method';
/** The alert when a dialog page could not be fetched. */
export const NETWORK_UNAVAILABLE = 'Network unavailable. Please check your network settings.';

/** The labels of a yes/no question. */
export interface ConfirmationParams {
  /** Label of the confirming button ("Yes" when absent). */
  okText?: string;
  /** Label of the other button ("No" when absent). */
  cancelText?: string;
}

/** The exam's three-button question before leaving with unsaved changes. */
export interface AdvancedConfirmationParams {
  text: string;
  cancelAction?: unknown;
  saveAction?: unknown;
  exitAction?: unknown;
  saveButtonText?: string;
  exitButtonText?: string;
}

/** Calls of a dialog window around its showing. */
export interface DialogWindowOptions {
  /** After `init`, before the window shows. */
  beforeWindowShow?: () => void;
  /** On the next turn after the window was asked to show. */
  afterWindowShown?: () => void;
}

/** The protocol of every model shown by `showDialogWindow`. */
export interface DialogModel {
  /** Called once with the window handle, the window's page model, the dialog service and the date picker. */
  init(modal: WindowHandle, scope: DialogPageScope<any>, modalService: ModalService, datePicker: DatePicker): unknown;
}

/** An open popup as the service keeps it. */
export interface PopupHandle {
  /** Closes it from the program; its result then settles with nothing. */
  close(): void;
  /** Settles with the result of the button that closed it. */
  readonly result: Promise<unknown>;
}

/** The page model of the error window. */
export interface ErrorWindowScope extends PageScope {
  /** Always "Server Error". */
  type: string;
  /** The number, message and details shown. */
  error: ReturnType<typeof readServerError>;
  /** The client's version. */
  version: string;
  /** When the window was opened. */
  stamp: Date;
  /** The support telephone number. */
  supportPhoneNumber: string;
}

/**
 * The one place where the client talks to the user outside its screens: alerts, yes/no questions,
 * questions with the caller's buttons, the error window of a failed server call, dialog windows driven
 * by a dialog model, the loading overlay, and (from `WindowOpeners`) the windows and popovers with
 * one fixed page each.
 */
@Injectable({ providedIn: 'root' })
export class ModalService extends WindowOpeners {
  /** Open alerts by message identifier; a later alert under the same identifier replaces the entry. */
  readonly popupsDictionary: Record<string, PopupHandle> = {};

  protected readonly app = inject(AppScope);
  protected readonly injector = inject(Injector);
  protected readonly doc = inject(DOCUMENT);
  protected readonly windows = inject(IonicWindowPresenter);
  protected readonly popovers = inject(IonicPopoverPresenter);
  protected readonly stack = inject(WindowStack);
  protected worklistFiltersWindow = inject(WORKLIST_FILTERS_WINDOW, { optional: true });
  protected readonly patientDetailsForm = inject(PATIENT_DETAILS_FORM, { optional: true });
  protected readonly windowPages = inject(WINDOW_PAGES);
  private readonly popups = inject(IonicPopupPresenter);
  private readonly markup = inject(SimpleMarkup);
  private readonly pages = inject(DialogPageRegistry);
  private readonly datePicker = inject(DatePicker);
  private readonly loading = inject(LoadingOverlay);
  private readonly router = inject(Router, { optional: true });
  private readonly version = inject(appVersionNumber);
  private readonly supportPhone = inject(supportPhoneNumber);

  /** A yes/no question titled "Orvalen"; on Yes, `action` (when a function) runs before the caller continues. */
  showConfirmation(action: unknown, text: string, params?: ConfirmationParams): Promise<boolean> {
    return this.showConfirmationAsync(text, params).then((yes) => {
      if (yes && typeof action === 'function') action();
      return yes;
    });
  }

  /** A yes/no question titled "Orvalen"; true for the confirming button. */
  showConfirmationAsync(text: string, params?: ConfirmationParams): Promise<boolean> {
    return this.popup({
      title: POPUP_TITLE,
      template: text,
      buttons: [
        { text: params?.cancelText || 'No', onTap: () => false },
        { text: params?.okText || 'Yes', type: 'button-positive', onTap: () => true },
      ],
    }).result.then((r) => r === true);
  }

  /**
   * An alert titled "Orvalen" with "OK"; `action` runs after it closed. An alert shown under the same
   * `messageIdentifier` is closed first (its own action runs), so such alerts replace each other; the
   * identifier is also the alert's style class.
   */
  showAlert(text: string, action?: (() => unknown) | null, messageIdentifier?: string | null): void {
    if (messageIdentifier) this.popupsDictionary[messageIdentifier]?.close();
    const alert = this.popup({
      title: POPUP_TITLE,
      template: text,
      cssClass: messageIdentifier || undefined,
      buttons: [{ text: 'OK', type: 'button-positive' }],
    });
    if (messageIdentifier) this.popupsDictionary[messageIdentifier] = alert;
    void alert.result.then(() => {
      if (typeof action === 'function') action();
    });
  }

  /** An alert titled "Orvalen" with "OK"; settles once it was closed. */
  showAlertAsync(text: string): Promise<void> {
    return this.popup({ title: POPUP_TITLE, template: text, buttons: [{ text: 'OK', type: 'button-positive' }] }).result.then(() => undefined);
  }

  /** "Cancel", then the save and exit choices; each runs its action and closes the popup. */
  showAdvancedConfirmation_Deprecated(params: AdvancedConfirmationParams): void {
    const run = (fn: unknown) => () => {
      if (typeof fn === 'function') fn();
    };
    this.popup({
      title: POPUP_TITLE,
      template: params.text,
      buttons: [
        { text: 'Cancel', onTap: run(params.cancelAction) },
        { text: params.saveButtonText || 'Save & Exit', type: 'button-positive', onTap: run(params.saveAction) },
        { text: params.exitButtonText || 'Discard Changes', type: 'button-positive', onTap: run(params.exitAction) },
      ],
    });
  }

  /**
   * A question with the caller's title and buttons. Without buttons it offers "No" and "Yes" and settles
   * with false or true; with the caller's buttons only their `onTap` handlers act and it never settles.
   */
  showAdvancedConfirmation(title: string, message: string, buttons?: PopupButton[] | null): Promise<boolean> {
    if (buttons && buttons.length) {
      this.popup({ title, template: message, buttons });
      return new Promise<boolean>(() => undefined);
    }
    return this.popup({
      title,
      template: message,
      buttons: [
        { text: 'No', onTap: () => false },
        { text: 'Yes', type: 'button-positive', onTap: () => true },
      ],
    }).result.then((r) => r === true);
  }

  /**
   * The error window of a failed server call: "Server Error", the number and message read from the
   * failure, the date and the client's version. Settles when the window is closed, also by a tap
   * beside it or the back button, so no caller waits for ever (when its page cannot be loaded, once
   * the alert saying so is closed).
   */
  showErrorMessage(error?: ServerErrorBody | unknown, status?: number | null): Promise<void> {
    const scope: ErrorWindowScope = Object.assign(new PageScope(this.app), {
      type: 'Server Error',
      error: readServerError(error, status, this.supportPhone),
      version: this.version,
      stamp: new Date(),
      supportPhoneNumber: this.supportPhone,
    });
    return new Promise<void>((resolve) => {
      this.withPage(
        'errorMessage',
        (page) => {
          const handle = this.newWindow(page, scope, this.windows.withClass('orv-window-small orv-error-window'));
          handle.onHidden(() => void handle.remove());
          handle.onRemoved(() => resolve());
          void handle.show();
        },
        resolve,
      );
    });
  }

  /**
   * A dialog window driven by `model` (the dialog model protocol): loads the page, calls `init`, shows the
   * window and settles with the model at its first hiding. With `closeByButtonsClickOnly` a tap beside the
   * window does not close it, and a route change hides it. A page that cannot be loaded is told in an
   * alert; when it is closed the call settles with the model marked cancelled (`init` never ran).
   */
  showDialogWindow<M extends object>(
    templateUrl: string | Type<unknown>,
    model: M,
    closeByButtonsClickOnly?: boolean,
    options?: DialogWindowOptions | null,
  ): Promise<M> {
    if (!model || typeof (model as Partial<DialogModel>).init !== 'function') throw new Error(MISSING_INIT);
    const scope = new DialogPageScope(this.app, model);
    return new Promise<M>((resolve) => {
      this.pages.load(templateUrl).then(
        (component) => {
          const handle = this.newWindow(component, scope, this.windows);
          let routeWatch: { unsubscribe(): void } | null = null;
          if (closeByButtonsClickOnly) {
            handle.closeByBackdrop = false;
            routeWatch =
              this.router?.events.pipe(filter((e) => e instanceof NavigationStart)).subscribe(() => void handle.hide()) ?? null;
          }
          const first = handle.onHidden((gone) => {
            first.unsubscribe();
            routeWatch?.unsubscribe();
            void gone.then(() => tidyAfterWindow(this.doc));
            resolve(model);
          });
          (model as unknown as DialogModel).init(handle, scope, this, this.datePicker);
          options?.beforeWindowShow?.();
          void handle.show();
          setTimeout(() => options?.afterWindowShown?.(), 0);
        },
        // Once the alert is closed the call settles as a cancelled dialog, so that its caller takes
        // away what it put up for it (a "Please wait..." overlay) and goes on.
        (error: unknown) => this.pageLoadFailed(templateUrl, error, () => resolve(markCancelled(model))),
      );
    });
  }

  /** Shows the loading overlay, or changes the text of the one shown. */
  showLoading(text: string = LOADING_TEXT): void {
    this.loading.show(text);
  }

  /** Hides the loading overlay, whatever it shows. */
  hideLoading(): void {
    this.loading.hide();
  }

  /** Tells the user that a page could not be loaded: "Network unavailable..." when it could not be fetched. */
  protected pageLoadFailed(page: unknown, error: unknown, after?: () => void): void {
    const failure = pageLoadError(error);
    console.error('The dialog page could not be loaded', page, error);
    this.showAlert(failure.status === -1 ? NETWORK_UNAVAILABLE : failure.statusText, after);
  }

  /** Makes a window for a loaded page, with the handle set on its page model and followed for the back button. */
  protected newWindow(component: Type<unknown>, scope: PageScope, presenter: OverlayPresenter): WindowHandle {
    const handle = new WindowHandle(component, scope, presenter);
    scope.modal = handle;
    this.stack.track(handle);
    return handle;
  }

  /** Creates a model inside the application's injection context, so that it may `inject()` its services. */
  protected create<T>(make: () => T): T {
    return runInInjectionContext(this.injector, make);
  }

  /** Shows a popup; its result is what the closing button's `onTap` returned. */
  protected popup(spec: PopupSpec): PopupHandle {
    let result: unknown;
    const instance = this.popups.open({
      title: spec.title,
      subTitle: spec.subTitle,
      message: spec.template === undefined ? undefined : this.markup.sanitize(spec.template),
      cssClass: spec.cssClass,
      fields: spec.fields,
      buttons: spec.buttons.map((button) => {
        const label = plainLabel(button.text ?? '', this.doc);
        return {
          label: label.text,
          cssClass: [button.type, label.bold ? 'popup-button-bold' : ''].filter(Boolean).join(' '),
          tap: (values: Record<string, string>) => {
            const event = tapEvent(values);
            const returned = button.onTap?.(event);
            if (event.defaultPrevented) return { keepOpen: true };
            result = returned;
            return { keepOpen: false };
          },
        };
      }),
    });
    return { close: () => instance.close(), result: instance.closed.then(() => result) };
  }
}

function tapEvent(values: Record<string, string>): PopupTapEvent {
  let prevented = false;
  return {
    values,
    preventDefault: () => void (prevented = true),
    get defaultPrevented() {
      return prevented;
    },
  };
}

/** A dialog model that never opened, marked as closed without saving in the outcome field it has. */
function markCancelled<M extends object>(model: M): M {
  const outcome = model as { cancelled?: boolean; isCancelled?: boolean };
  if ('cancelled' in outcome) outcome.cancelled = true;
  if ('isCancelled' in outcome) outcome.isCancelled = true;
  return model;
}
