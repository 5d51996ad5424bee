import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { RestClientService } from '../../services/rest-client.service';
import { ImageCallbackDirective } from './elements/image-callback.directive';
import { PdfFreeTextComponent } from './elements/pdf-free-text.component';
import { PdfQuarlinLocationComponent } from './elements/pdf-quarlin-location.component';
import { PdfSignatureComponent } from './elements/pdf-signature.component';
import { formIsValid } from './form-validity';
import { PageLoadTracker } from './page-load-tracker';
import type { PdfFormElement, PdfPage, PdfPageList, PdfPatientInformation, PdfPatientRef } from './pdf-form-records';
import { tokenText } from './token-text';

/**
 * The PDF form editor: shows a template's pages as the pictures the server renders, lays one box per
 * element over its page (free text, signature, location, patient token) and tells its host when the
 * pages have loaded, when a page or the page list failed, and whether every required element is
 * filled. What the user enters goes into the host's own element records; the host sends them.
 */
@Component({
  selector: 'pdf-form-editor',
  host: { class: 'pdf-signature-editor' },
  imports: [ImageCallbackDirective, PdfFreeTextComponent, PdfSignatureComponent, PdfQuarlinLocationComponent],
  templateUrl: './pdf-editor.component.html',
  styleUrl: './pdf-editor.component.scss',
})
export class PdfEditorComponent implements OnInit, OnDestroy {
  private readonly rest = inject(RestClientService);

  /** The hospital server's base address (as a rule without a trailing "/"). */
  @Input() serverUrl = '';
  /** The chosen template's elements; the bodies write the entered values into them. */
  @Input() elements: PdfFormElement[] = [];
  /** The patient's identifier and the study date. */
  @Input() patientInfo: PdfPatientRef | PdfPatientInformation = { Ssn: '', SDate: '' };
  /** The template's name. */
  @Input() pdfTemplate = '';
  /** The session token; when given, the editor's requests carry it as `AuthToken`. */
  @Input() authToken: string | undefined;

  /** The validity, at every check. */
  @Output() readonly validChange = new EventEmitter<boolean>();
  /** The page pictures have loaded (at the last one, and again 700 ms after each). */
  @Output() readonly documentPagesLoaded = new EventEmitter<void>();
  /** One page picture failed to load. */
  @Output() readonly documentPagesError = new EventEmitter<void>();
  /** The page list could not be had: the request's failure. */
  @Output() readonly onError = new EventEmitter<unknown>();

  /** The template's pages; empty until the page list arrives. */
  pages: PdfPage[] = [];
  /** Set while the page list is requested; nothing is laid out then. */
  isLoading = false;
  /**
   * Each page's picture, by page index, as a blob address once it has been fetched (with the
   * session, as the editor's other requests); none while it loads or when it failed.
   */
  pageSources: (string | null)[] = [];
  private destroyed = false;
  private readonly tracker = new PageLoadTracker(() => this.pages.length, {
    loaded: () => this.documentPagesLoaded.emit(),
    failed: () => this.documentPagesError.emit(),
  });

  /** Page pictures that have finished loading. */
  get loadedPages(): number {
    return this.tracker.loadedPages;
  }

  ngOnInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.tracker.dispose();
    for (const url of this.pageSources) if (url) URL.revokeObjectURL(url);
  }

  /** The page list, then (with Token elements) the patient's record, then a validity check. */
  private async start(): Promise<void> {
    const host = { Ssn: this.patientInfo?.['Ssn'] as string, SDate: this.patientInfo?.['SDate'] as string };
    this.isLoading = true;
    try {
      const list = await this.rest.get<PdfPageList>(
        this.serverUrl + '/api/documents/GetPdfImages?pdfFileName=' + encodeURIComponent(this.pdfTemplate ?? ''),
        this.tokenHeader(),
      );
      this.pages = Array.isArray(list?.Pages) ? list.Pages : [];
      this.pageSources = this.pages.map(() => null);
      this.pages.forEach((page, i) => void this.fetchPage(page, i));
    } catch (failure) {
      this.onError.emit(failure);
    }
    this.isLoading = false;
    if ((this.elements ?? []).some((e) => e.elementType === 'Token')) {
      try {
        const record = await this.rest.get<PdfPatientInformation>(
          this.serverUrl + '/api/documents/GetPatientInformation?ssn=' + encodeURIComponent(host.Ssn ?? ''),
          { credentialSameOrigin: true, ...this.tokenHeader() },
        );
        if (record && typeof record === 'object') this.patientInfo = { ...record, SDate: host.SDate };
      } catch {
        // The tokens then show what the host's record holds; the form is still checked below.
      }
    }
    this.validate();
  }

  /** Fetches one page's picture; a failure counts as the picture's failed load. */
  private async fetchPage(page: PdfPage, index: number): Promise<void> {
    let picture: Blob;
    try {
      picture = await this.rest.getPicture(this.getPageUrl(page), { credentialSameOrigin: true, ...this.tokenHeader() });
    } catch {
      if (!this.destroyed) this.imageLoadingStatusChange('LOAD_FAILED');
      return;
    }
    if (this.destroyed) return;
    this.pageSources[index] = URL.createObjectURL(picture);
  }

  private tokenHeader(): { AuthToken?: string } {
    return this.authToken ? { AuthToken: this.authToken } : {};
  }

  /** The elements of one page, in list order. */
  getElementsForPage(pageIndex: number): PdfFormElement[] {
    return (this.elements ?? []).filter((e) => Number(e.pageIndex) === pageIndex);
  }

  /** The address of a page's picture. */
  getPageUrl(page: PdfPage): string {
    return this.serverUrl + '/' + page.FileUrl;
  }

  /** An element box's place on its page, in percent of the page's width and height. */
  getStyleForElement(element: PdfFormElement): Record<string, string> {
    return {
      left: element.positionX + '%',
      top: element.positionY + '%',
      width: element.width + '%',
      height: element.height + '%',
    };
  }

  /** Takes a page picture's load report. */
  imageLoadingStatusChange(status: string): void {
    this.tracker.status(status);
  }

  /** Checks the required elements and reports the result. */
  validate(): void {
    this.validChange.emit(formIsValid(this.elements));
  }

  /** The text of a Token element, from the patient's record as it stands now. */
  getTokenValue(element: PdfFormElement): string {
    return tokenText(element, (this.patientInfo ?? {}) as Record<string, unknown>, new Date());
  }
}
