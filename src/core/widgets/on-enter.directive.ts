import { Directive, HostListener, output } from '@angular/core';

/** Runs its handler on the Enter key in the element and suppresses the key's default action (`(onEnter)="login()"`). */
@Directive({ selector: '[onEnter]' })
export class OnEnterDirective {
  /** Emitted once per press of Enter. */
  readonly onEnter = output<KeyboardEvent>();

  /** Watches the keys pressed in the element. */
  @HostListener('keydown', ['$event'])
  onKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.keyCode !== 13) return;
    event.preventDefault();
    this.onEnter.emit(event);
  }
}
