import type { HistoryDialogHandle } from './history-ports';

/** The dialog after the history could not be loaded: "Refresh" reloads the screen, "Close" keeps it. */
export class RefreshWorklistDetailsDialogModel {
  /** Set by both buttons; the caller reads nothing. */
  cancelled = false;
  /** The window, handed in by `init`. */
  modalInstance: HistoryDialogHandle | null = null;
  /** The page model, handed in by `init`. */
  scope: unknown = null;
  /** The dialog service, handed in by `init`. */
  modalService: unknown = null;

  constructor(
    /** The screen's refresh. */
    private readonly refreshOperation: () => unknown,
  ) {}

  /** Called by the dialog service before the window shows. */
  init(modal: HistoryDialogHandle, scope?: unknown, modalService?: unknown): void {
    this.modalInstance = modal;
    this.scope = scope ?? null;
    this.modalService = modalService ?? null;
  }

  /** "Refresh": starts the screen's refresh, then closes. */
  refreshCall(): void {
    void this.refreshOperation();
    this.cancelled = true;
    this.modalInstance?.remove();
  }

  /** "Close". */
  closeWindow(): void {
    this.cancelled = true;
    this.modalInstance?.remove();
  }
}
