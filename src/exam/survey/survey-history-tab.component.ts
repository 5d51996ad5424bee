import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { contract, expand } from 'ionicons/icons';
import type { SurveyQuestion } from '../../core/api/records/study';
import { SimpleMarkup } from '../../core/dialogs/markup';
import { CustomIframeComponent } from '../../core/widgets/custom-iframe.component';
import { textColourOn } from './survey-texts';
import type { PatientViewModel } from '../patient.view-model';
import type { SurveyViewModel } from './survey.view-model';

addIcons({ contract, expand });

/** What the Survey History tab shows and calls of the exam screen. */
export interface SurveyTabExam {
  /** The exam is view-only: every button is disabled. */
  readonly isViewOnly: boolean;
  /** The content area covers the header bar (the frame's toggle). */
  isFullScreen?: boolean;
  /** The exam's record (its review flags), or null before the first load. */
  readonly patient: { SurveyReviewed?: boolean | null; SurveyHistoryFromOrvalen?: boolean | null; IsReviewedFirstTime?: boolean | null } | null | undefined;
  startSurvey(): unknown;
  skipSurvey(): unknown;
  modifySurvey(): unknown;
  onSurveyLoaded(): unknown;
}

/** The exam's Survey History tab body: the survey frame, the skipped state, or the summary. */
@Component({
  selector: 'orv-survey-history-tab',
  imports: [IonButton, IonIcon, CustomIframeComponent],
  templateUrl: '../../../views/patientExam/surveyHistoryTab.html',
  styles: [
    `:host { display: block; height: 100%; }
     .survey-tab { padding: 8px 12px; }
     .survey-tab-frame { padding: 0; height: 100%; display: flex; flex-direction: column; }
     .survey-frame-bar { display: flex; justify-content: flex-end; flex: none; }
     .survey-frame { flex: none; height: calc(100vh - 240px); min-height: 320px; }
     .survey-frame.full-screen { height: calc(100vh - 60px); }
     .survey-heading { margin: 12px 0; color: #222; }
     .survey-actions { display: flex; flex-wrap: wrap; gap: 8px; margin: 8px 0 12px; }
     ion-button { min-height: 44px; min-width: 44px; margin: 0; }
     .preparing-pin { color: #444; }
     .summary-question { padding: 8px 12px; border-bottom: 1px solid #ddd; overflow-wrap: anywhere; }
     .question-title { font-weight: 600; }
     .question-answer { margin-top: 2px; }`,
  ],
})
export class SurveyHistoryTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();

  private readonly simpleMarkup = inject(SimpleMarkup);
  /** Texts already reduced, so that a redraw does not parse the summary again. */
  private readonly reduced = new Map<string, string>();

  /** The survey model of the exam's current record; null before the first load. */
  get survey(): SurveyViewModel | null {
    return (this.vm().surveyVm as SurveyViewModel | undefined) ?? null;
  }

  /** The exam screen, as far as this tab goes. */
  get exam(): SurveyTabExam {
    return this.vm();
  }

  /** The exam's record is marked reviewed. */
  reviewed(): boolean {
    return !!this.exam.patient?.SurveyReviewed;
  }

  /** The record says the survey needs no review ("Mark as Reviewed" hidden). */
  reviewFlagSet(): boolean {
    const p = this.exam.patient;
    return !!(p?.SurveyReviewed || p?.SurveyHistoryFromOrvalen || p?.IsReviewedFirstTime);
  }

  /** Switches the exam's full-screen mode. */
  toggleFullScreen(): void {
    this.exam.isFullScreen = !this.exam.isFullScreen;
  }

  /**
   * A survey text from the server as the summary shows it: text formatting only (the popups' simple
   * tags, no attributes), so no picture, heading, link or style of the hospital's markup reaches the page.
   */
  markup(text: unknown): string {
    const raw = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
    let safe = this.reduced.get(raw);
    if (safe === undefined) {
      safe = this.simpleMarkup.sanitize(raw);
      this.reduced.set(raw, safe);
    }
    return safe;
  }

  /** The text colour of a summary entry on its highlight. */
  textColour(q: SurveyQuestion): string | null {
    const background = this.survey?.getHighlightColor(q);
    return background ? textColourOn(background) : null;
  }
}
