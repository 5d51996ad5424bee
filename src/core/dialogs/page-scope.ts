import type { AppScope } from '../app-scope';
import type { WindowHandle } from './window-handle';

/**
 * The page model of one window, popover or popup: a child of the application-wide model (`app`), with
 * the window handle in `modal` once the page has loaded and the opener's own members beside it.
 */
export class PageScope {
  /** The window or popover handle. */
  modal: WindowHandle | null = null;

  constructor(
    /** The application-wide model, which every page may bind to (`isIOS`, `orvalenSettings` ...). */
    readonly app: AppScope,
  ) {}
}

/** The page model of a window shown by `showDialogWindow`: `model` is the dialog model. */
export class DialogPageScope<M> extends PageScope {
  constructor(
    app: AppScope,
    /** The dialog model that the page binds. */
    readonly model: M,
  ) {
    super(app);
  }
}
