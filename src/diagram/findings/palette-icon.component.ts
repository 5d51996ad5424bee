/*
 * Shows a palette row's icon from a single string key. `iconKind` sorts the key into a picture,
 * the letter M or a drawn shape, and the template renders the matching branch; only the drawn
 * shape goes on to look up an ionicon name.
 */
import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipse, ellipseOutline, squareOutline, starOutline } from 'ionicons/icons';
import { iconKind } from './palette';

// Registered when the module loads, under the same names `SHAPES` gives out, because `ion-icon`
// finds an icon by its registered name.
addIcons({ ellipse, 'ellipse-outline': ellipseOutline, 'square-outline': squareOutline, 'star-outline': starOutline });

const SHAPES: Record<string, string> = { dot: 'ellipse', circle: 'ellipse-outline', square: 'square-outline', star: 'star-outline' };

/** The icon of a palette row: a picture, the letter M, or a drawn shape. */
@Component({
  selector: 'orv-palette-icon',
  imports: [IonIcon],
  template: `@switch (kind()) {
    @case ('image') { <img [src]="icon" alt="" /> }
    @case ('letter') { <span class="palette-letter">M</span> }
    @default { <ion-icon class="palette-icon" [name]="shape()"></ion-icon> }
  }`,
  styles: [
    `:host { display: inline-flex; align-items: center; justify-content: center; width: 24px; height: 24px; }
     img { width: 24px; height: 24px; }
     .palette-icon { font-size: 22px; }
     .palette-letter { font-weight: bold; font-size: 20px; }`,
  ],
})
export class PaletteIconComponent {
  /** The row's icon key or picture address. */
  @Input() icon = '';

  protected kind() {
    return iconKind(this.icon);
  }

  protected shape(): string {
    // `star` gives `star-outline`; a key missing from the table falls back to the outlined circle.
    return SHAPES[this.icon] ?? 'ellipse-outline';
  }
}
