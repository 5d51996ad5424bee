import { Injectable } from '@angular/core';

let counter = 0;

/** Gives element ids unique within the page. */
@Injectable({ providedIn: 'root' })
export class Uuid {
  /** A new id, valid as an element id and never given before in this page. */
  new(): string {
    counter += 1;
    return `lvl-${Date.now().toString(36)}-${counter}`;
  }
}
