/*
 * Declares the Angular component that draws the filter window from an external template. The
 * component holds no state or logic of its own: it receives a scope object as a required input,
 * and the template reaches the window's model through that object. Because the model sits one
 * level down, it can be filled in after the component has been created, without replacing the
 * input.
 */
import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CamelizePipe } from '../../core/config/camelize.pipe';
import type { WorklistFilterViewModel } from './worklist-filter.view-model';

// Runs once when the module is first imported, before an instance can render. Ionicons then finds
// the icon by name in the bundle instead of requesting an SVG file.
addIcons({ close });

/** The page model of the filter window: the window's model once the page has loaded. */
export interface WorklistFiltersPageScope {
  /**
   * Null until the model is set, so readers have to allow for that state.
   */
  model: WorklistFilterViewModel | null;
}

/** The "Worklist Filtering" window page; every control calls its model. */
@Component({
  selector: 'orv-worklist-filters-page',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonList, IonListHeader, IonItem, IonCheckbox, CamelizePipe],
  templateUrl: '../../../views/templates/worklistFilters.html',
  styles: [
    `.filter-columns { display: flex; gap: 16px; padding: 8px 12px; }
     .filter-column { flex: 1 1 0; min-width: 0; }
     .scroll-list { max-height: 260px; overflow-y: auto; }
     .filter-buttons { display: flex; justify-content: flex-end; gap: 8px; padding: 8px 12px; border-top: 1px solid #ddd; background: #fff; }`,
  ],
})
export class WorklistFiltersPage {
  /** The page model. */
  @Input({ required: true }) scope!: WorklistFiltersPageScope;
}
