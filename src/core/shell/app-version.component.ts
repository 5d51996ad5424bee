import { Component, inject } from '@angular/core';
import { appVersionNumber } from '../boot/constants';

/** The client's version label: "v" and the version number, with nothing between them. */
@Component({
  selector: 'app-version',
  template: '{{ text }}',
  styles: [':host { display: block; font-size: 12px; opacity: 0.8; text-align: center; }'],
})
export class AppVersionComponent {
  /** The label's text. */
  readonly text = 'v' + inject(appVersionNumber);
}
