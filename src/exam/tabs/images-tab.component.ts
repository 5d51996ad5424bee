import { Component, input } from '@angular/core';
import { REAL_IMAGE_NAMES } from '../../core/dialogs/real-images';
import type { PatientViewModel } from '../patient.view-model';

/** The Images tab: the four pictures shipped with the client. */
@Component({
  selector: 'exam-images-tab',
  templateUrl: '../../../views/patientExam/imagesTab.html',
  styleUrl: './exam-tabs.scss',
})
export class ImagesTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
  /** The pictures' names. */
  readonly images = REAL_IMAGE_NAMES;
}
