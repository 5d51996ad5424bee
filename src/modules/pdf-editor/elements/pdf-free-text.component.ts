import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { elementOption, optionIsSet, type PdfFormElement } from '../pdf-form-records';

/** The placeholder of an empty free-text box. */
export const FREE_TEXT_PLACEHOLDER = 'Enter text value here';

/**
 * A free-text element: a one-line input bound to the element's `data`. A "PredefinedText" option
 * fills it at the start (replacing what the record held); a set "Readonly" option takes no typing.
 */
@Component({
  selector: 'pdf-free-text',
  imports: [FormsModule],
  template: `<label class="pdf-free-text">
    <input
      class="pdf-free-text-input"
      type="text"
      [(ngModel)]="model.data"
      (ngModelChange)="validate()"
      [readonly]="readonly"
      [placeholder]="placeholder"
      [attr.aria-label]="placeholder"
    />
  </label>`,
  styles: [
    `:host { display: block; width: 100%; height: 100%; }
     .pdf-free-text { display: flex; align-items: flex-start; width: 100%; height: 100%; cursor: text; }
     .pdf-free-text-input {
       width: 100%; height: 17px; margin: 0; padding: 0 2px; box-sizing: border-box;
       border: none; background: transparent; outline-offset: 1px; color: #000;
       font: bold 12pt 'Times New Roman', Times, serif;
     }
     .pdf-free-text-input::placeholder { color: #4a4a4a; font-weight: normal; }
     .pdf-free-text-input[readonly] { cursor: default; }`,
  ],
})
export class PdfFreeTextComponent implements OnInit {
  /** The element record; the typed text goes into its `data`. */
  @Input({ required: true }) model!: PdfFormElement;
  /** The text of an empty input. */
  @Input() placeholder = FREE_TEXT_PLACEHOLDER;
  /** Reports each change of the record. */
  @Output() readonly modelChange = new EventEmitter<PdfFormElement>();
  /** Whether the input takes no typing. */
  readonly = false;

  ngOnInit(): void {
    this.readonly = optionIsSet(this.model, 'Readonly');
    this.model.data = elementOption(this.model, 'PredefinedText')?.value;
    this.validate();
  }

  /** Reports a change, so that the editor checks the form again. */
  validate(): void {
    this.modelChange.emit(this.model);
  }
}
