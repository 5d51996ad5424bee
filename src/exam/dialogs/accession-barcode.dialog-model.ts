import type { WindowHandle } from '../../core/dialogs/window-handle';

/** What the barcode dialog shows. */
export interface AccessionBarcodeData {
  /** The picture as the server gives it: an image source text. */
  barcodeImage: string;
  /** The study's accession number. */
  accession: string;
}

/** The "Accession barcode" dialog. */
export class AccessionBarcodeDialogModel {
  /** A copy of the picture and the accession. */
  readonly data: AccessionBarcodeData;
  /** Set when the dialog closes. */
  cancelled = false;
  /** The dialog handle. */
  modalInstance: Pick<WindowHandle, 'remove'> | null = null;

  constructor(data: AccessionBarcodeData) {
    this.data = { barcodeImage: data.barcodeImage, accession: data.accession };
  }

  /** Keeps the dialog handle. */
  init(modal: Pick<WindowHandle, 'remove'>, _scope?: unknown): void {
    this.modalInstance = modal;
  }

  /** CANCEL. */
  close(): void {
    this.cancelled = true;
    void this.modalInstance?.remove();
  }
}
