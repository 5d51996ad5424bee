import { Component, Directive, HostListener, OnInit, inject, input } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The one-line content of a simple popover. */
@Component({
  selector: 'orv-simple-popover-content',
  template: `<div class="simple-popover-text">{{ text }}</div>`,
  styles: [`.simple-popover-text { padding: 8px 12px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }`],
})
export class SimplePopoverContentComponent {
  /** The text shown, as plain text. */
  text = '';
}

/** Whether a text is a separator row of a lookup list, which opens no popover. */
export function isSeparatorText(text: string): boolean {
  return text.includes('----');
}

/**
 * A one-line popover with the attribute's text (`simplePopover="{{ row.Value }}"`), shown at the
 * element on a tap. The text is taken when the element is set up.
 */
@Directive({ selector: '[simplePopover]' })
export class SimplePopoverDirective implements OnInit {
  /** The text of the popover. */
  readonly simplePopover = input<string | null | undefined>('');

  private readonly popovers = inject(PopoverController);
  private text = '';

  /** Takes the text as it stands now. */
  ngOnInit(): void {
    this.text = this.simplePopover() ?? '';
  }

  /** A tap on the element. */
  @HostListener('click', ['$event'])
  async onTap(event: Event): Promise<void> {
    if (isSeparatorText(this.text)) return;
    const popover = await this.popovers.create({
      component: SimplePopoverContentComponent,
      componentProps: { text: this.text },
      event,
      reference: 'trigger',
      cssClass: 'orv-simple-popover',
    });
    await popover.present();
  }
}
