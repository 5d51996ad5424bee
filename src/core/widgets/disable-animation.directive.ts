import { DOCUMENT } from '@angular/common';
import { Directive, inject } from '@angular/core';

/** The class that switches animations off on an element and its content. */
export const NO_ANIMATION_CLASS = 'orv-no-animation';
const STYLE_ID = 'orv-no-animation-style';

/** Switches off animations and transitions on the element and everything inside it. */
@Directive({ selector: '[disableAnimation]', host: { class: NO_ANIMATION_CLASS } })
export class DisableAnimationDirective {
  constructor() {
    const doc = inject(DOCUMENT);
    if (doc.getElementById(STYLE_ID)) return;
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent =
      `.${NO_ANIMATION_CLASS}, .${NO_ANIMATION_CLASS} * { transition: none !important; animation: none !important; }` +
      ` .${NO_ANIMATION_CLASS} ion-ripple-effect { display: none !important; }`;
    doc.head.appendChild(style);
  }
}
