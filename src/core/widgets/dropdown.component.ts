import { Component } from '@angular/core';
import { DropdownMenuComponent } from './dropdown-menu.component';

/**
 * The plain selection list: the list of `dropdown-menu` without separators, reset button, empty value,
 * disabling or change notice (`<dropdown [list]="rows" key="Key" property="Value" [(selected)]="v">`).
 */
@Component({
  selector: 'dropdown',
  templateUrl: '../../../views/templates/dropdown.html',
  styles: [`:host { display: flex; align-items: center; } select { flex: 1; min-width: 0; font: inherit; padding: 4px; }`],
})
export class DropdownComponent extends DropdownMenuComponent {
  protected override readonly full: boolean = false;
}
