import { Component, DestroyRef, inject, input, signal } from '@angular/core';
import { clockText } from '../exam-duration';

/** A running elapsed-time display ("hh:mm:ss", hours not rolled into days) counting up from an instant. */
@Component({
  selector: 'exam-running-clock',
  template: `<span class="running-clock" role="timer">{{ text() }}</span>`,
})
export class RunningClockComponent {
  /** The instant (device milliseconds) from which it counts. */
  readonly from = input.required<number>();
  private readonly now = signal(Date.now());

  constructor() {
    const timer = setInterval(() => this.now.set(Date.now()), 1000);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  /** The time shown. */
  text(): string {
    return clockText(this.now() - this.from());
  }
}
