import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { RestClientService } from '../../../services/rest-client.service';
import { elementOption, type HospitalLocation, type PdfFormElement } from '../pdf-form-records';
import { LOCATION_TEXTS, chooseLocation, locationsAddress, previewLines } from './location-choice';

/**
 * A location element: a list of the hospital's locations just above the box and the chosen
 * location's address inside it. The chosen location's number goes into `data` as text.
 */
@Component({
  selector: 'pdf-quarlin-location',
  imports: [IonSelect, IonSelectOption],
  template: `@if (loading) {
      <div class="pdf-location-status">{{ texts.loading }}</div>
    } @else if (failed) {
      <div class="pdf-location-status pdf-location-failed" role="alert">{{ texts.failed }}</div>
    } @else {
      <div class="pdf-location-row">
        <span class="pdf-location-label">{{ texts.label }}</span>
        <ion-select
          class="pdf-location-select"
          interface="popover"
          [value]="selectedLocationNum ?? ''"
          [attr.aria-label]="texts.label"
          (ionChange)="onLocationSelected($event.detail.value)"
        >
          <ion-select-option value="" [disabled]="selectedLocationNum !== null">{{ texts.none }}</ion-select-option>
          @for (location of locations; track $index) {
            <ion-select-option [value]="location.Loc_num">{{ location.Name }}</ion-select-option>
          }
        </ion-select>
      </div>
      <div class="pdf-location-preview">
        @if (selectedLocationNum === null) {
          {{ texts.noPreview }}
        } @else if (!renderedLocationInfo) {
          {{ texts.unmatched }}
        } @else {
          @for (line of preview(); track $index) {
            <div class="pdf-location-line">{{ line }}</div>
          }
        }
      </div>
    }`,
  styles: [
    `:host { display: block; position: relative; width: 100%; height: 100%; }
     .pdf-location-status, .pdf-location-preview {
       width: 100%; height: 100%; overflow: hidden; overflow-wrap: anywhere; color: #000;
       font: bold 12pt 'Times New Roman', Times, serif;
     }
     .pdf-location-failed { color: #a4000f; }
     .pdf-location-row {
       position: absolute; left: 0; right: 0; bottom: 100%; height: 44px;
       display: flex; align-items: center; background: rgba(255, 255, 255, 0.92);
     }
     .pdf-location-label { flex: 0 0 30%; font-weight: bold; color: #000; }
     .pdf-location-select { flex: 0 0 70%; min-height: 44px; max-width: 70%; color: #000; --placeholder-color: #000; }
     .pdf-location-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }`,
  ],
})
export class PdfQuarlinLocationComponent implements OnInit {
  private readonly rest = inject(RestClientService);

  /** The element record; the chosen location's number goes into its `data`. */
  @Input({ required: true }) model!: PdfFormElement;
  /** The hospital server's base address. */
  @Input() serverUrl = '';
  /** The session token, sent as `AuthToken` when the host gives one. */
  @Input() authToken: string | undefined;
  /** Reports each change of the record. */
  @Output() readonly modelChange = new EventEmitter<PdfFormElement>();

  /** The texts shown. */
  get texts(): typeof LOCATION_TEXTS {
    return LOCATION_TEXTS;
  }
  /** Set while the locations are requested. */
  loading = false;
  /** Set when the locations could not be loaded. */
  failed = false;
  /** The hospital's locations, in the server's order. */
  locations: HospitalLocation[] = [];
  /** The chosen location's number, or null. */
  selectedLocationNum: number | null = null;
  /** The chosen location, or null when none is chosen or its number matches none. */
  renderedLocationInfo: HospitalLocation | null = null;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const address = locationsAddress(this.serverUrl, elementOption(this.model, 'ShowInternalLocationsOnly')?.value);
    this.loading = true;
    try {
      const list = await this.rest.get<HospitalLocation[]>(address, { credentialSameOrigin: true, AuthToken: this.authToken });
      this.locations = Array.isArray(list) ? list : [];
    } catch (failure) {
      // Nothing can be chosen; the element stays empty, so a required location keeps the form invalid.
      this.failed = true;
      console.warn('The locations could not be loaded', failure instanceof Error ? failure.message : failure);
    }
    this.loading = false;
  }

  /** A choice in the list: stores the location's number; "Select Location" stores nothing. */
  onLocationSelected(value: unknown): void {
    if (value === '' || value === null || value === undefined) return;
    const choice = chooseLocation(value, this.locations);
    this.model.data = choice.data;
    this.selectedLocationNum = choice.selectedLocationNum;
    this.renderedLocationInfo = choice.renderedLocationInfo;
    this.modelChange.emit(this.model);
  }

  /** The chosen location's preview lines. */
  preview(): string[] {
    return this.renderedLocationInfo ? previewLines(this.renderedLocationInfo) : [];
  }
}
