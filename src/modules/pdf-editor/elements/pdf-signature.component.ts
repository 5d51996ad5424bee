import { AfterViewInit, Component, ElementRef, EventEmitter, Input, OnDestroy, Output, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import SignaturePad from 'signature_pad';
import type { Subscription } from 'rxjs';
import type { PdfFormElement } from '../pdf-form-records';
import { findPagePicture, hookPagePicture, pageElementLoaded } from './page-element-loaded';
import { svgToPng, usesDirectPngExport } from './signature-export';

/** The device's user agent (a seam for tests). */
export const signatureDevice = { userAgent: (): string => navigator.userAgent };

/**
 * A signature element: a handwriting pad over the box, made once its page picture has loaded (and
 * made anew at every later load of a page picture with a signature, redrawn from `data`). Each
 * finished stroke writes a PNG data URL into `data`; the clear button sets it to null.
 */
@Component({
  selector: 'pdf-signature',
  imports: [IonButton, IonIcon],
  template: `<canvas #pad class="pdf-signature-pad" aria-label="Signature"></canvas>
    <ion-button class="pdf-signature-clear" fill="clear" size="small" aria-label="Clear signature" (click)="clearSignature()">
      <ion-icon slot="icon-only" name="close"></ion-icon>
    </ion-button>`,
  styles: [
    `:host { display: block; position: relative; width: 100%; height: 100%; }
     .pdf-signature-pad { position: absolute; inset: 0; width: 100%; height: 100%; touch-action: none; }
     .pdf-signature-clear {
       position: absolute; top: 0; right: 0; margin: 0; min-width: 44px; min-height: 44px;
       --color: #333; --padding-start: 0; --padding-end: 0;
     }`,
  ],
})
export class PdfSignatureComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The element record; the signature's PNG data URL goes into its `data`. */
  @Input({ required: true }) model!: PdfFormElement;
  /** Reports each change of the record. */
  @Output() readonly modelChange = new EventEmitter<PdfFormElement>();
  @ViewChild('pad', { static: true }) private canvas!: ElementRef<HTMLCanvasElement>;

  /** The box's width on screen, in layout pixels, as last measured. */
  width = 0;
  /** The box's height on screen, in layout pixels, as last measured. */
  height = 0;
  /** The capture pad, once a page picture has loaded. */
  signaturePad: SignaturePad | null = null;

  private subscription: Subscription | null = null;
  /** Counts strokes and clearings, so that a slow export never brings back an older picture. */
  private version = 0;

  constructor() {
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    this.subscription = pageElementLoaded.subscribe(() => this.onPageLoaded());
    const picture = findPagePicture(this.host.nativeElement);
    if (!picture) return;
    hookPagePicture(picture);
    // A picture that is already there raises no load any more.
    if (picture.complete && picture.naturalWidth > 0) this.onPageLoaded();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.signaturePad?.off();
    this.signaturePad = null;
  }

  /** A page picture loaded: measures the box and makes a new pad of its size, redrawn from `data`. */
  onPageLoaded(): void {
    const box = this.host.nativeElement;
    this.width = box.offsetWidth;
    this.height = box.offsetHeight;
    const canvas = this.canvas.nativeElement;
    canvas.width = this.width;
    canvas.height = this.height;
    this.signaturePad?.off();
    const pad = new SignaturePad(canvas);
    pad.addEventListener('endStroke', () => void this.onSignatureDrawingStopped());
    this.signaturePad = pad;
    const stored = this.model.data;
    if (typeof stored === 'string' && stored) {
      pad.fromDataURL(stored, { ratio: 1, width: this.width, height: this.height }).catch(() => console.log('error while loading signature'));
    }
  }

  /** The end of a stroke: the pad's picture as a PNG data URL goes into `data`. */
  async onSignatureDrawingStopped(): Promise<void> {
    const pad = this.signaturePad;
    if (!pad) return;
    const version = ++this.version;
    let picture: string;
    if (usesDirectPngExport(signatureDevice.userAgent())) {
      picture = pad.toDataURL('image/png');
    } else {
      try {
        picture = await svgToPng(pad, this.width, this.height);
      } catch {
        picture = pad.toDataURL('image/png');
      }
      if (version !== this.version) return;
    }
    this.model.data = picture;
    this.modelChange.emit(this.model);
  }

  /** The clear button: empties the pad and the record. */
  clearSignature(): void {
    this.version++;
    this.signaturePad?.clear();
    this.model.data = null;
    this.modelChange.emit(this.model);
  }
}
