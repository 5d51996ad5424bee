/** The event a popup button's `onTap` receives. */
export interface PopupTapEvent {
  /** Keeps the popup open. */
  preventDefault(): void;
  /** Whether `preventDefault` was called. */
  readonly defaultPrevented: boolean;
  /** The popup's field values by name, when it has fields. */
  readonly values: Record<string, string>;
}

/** One button as callers hand it to `showAdvancedConfirmation`. */
export interface PopupButton {
  /** Label; simple markup (a bold label is written `<b>...</b>`). */
  text: string;
  /** Style: plain when absent, "button-positive" for the main choice, "button-assertive" for a dangerous one. */
  type?: string;
  /** Called on a tap; the popup then closes with what it returned, unless it called `preventDefault`. */
  onTap?: (event: PopupTapEvent) => unknown;
}

/** A field of a popup. */
export interface PopupField {
  /** Name under which its value is passed to the buttons. */
  name: string;
  /** A single-line field or a multi-line text area. */
  type: 'text' | 'textarea';
  /** Starting text. */
  value?: string;
  /** Style class. */
  cssClass?: string;
}

/** What a popup shows. */
export interface PopupSpec {
  /** Title. */
  title?: string;
  /** Second line under the title. */
  subTitle?: string;
  /** Message; simple markup, made safe before it is shown. */
  template?: string;
  /** Style class of the popup. */
  cssClass?: string;
  /** Buttons, in order. */
  buttons: PopupButton[];
  /** Fields, in order. */
  fields?: PopupField[];
}

/** The button of a presented popup, with its label already plain. */
export interface PresentedButton {
  /** Plain label. */
  label: string;
  /** Style classes. */
  cssClass: string;
  /** Runs the tap; `keepOpen` when the popup stays. */
  tap(values: Record<string, string>): { keepOpen: boolean; result?: unknown };
}

/** One presented popup. */
export interface PopupInstance {
  /** Closes it from the program. */
  close(): void;
  /** Resolves once it is closed. */
  readonly closed: Promise<void>;
}

/** The popup facility of the screen framework. */
export interface PopupPresenter {
  /** Shows a popup; `message` is safe markup. */
  open(popup: { title?: string; subTitle?: string; message?: string; cssClass?: string; buttons: PresentedButton[]; fields?: PopupField[] }): PopupInstance;
}
