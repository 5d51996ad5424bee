import { DestroyRef, Injectable, inject } from '@angular/core';
import { GuardsCheckEnd, NavigationCancel, NavigationError, Router, type ActivatedRouteSnapshot } from '@angular/router';
import { AppScope } from '../core/app-scope';
import { FollowUpsDomain } from '../core/api/follow-ups-domain';
import type { HistoryConfigAndData } from '../core/api/records/history';
import type { StudyLockStatus } from '../core/api/records/worklist-replies';
import type { WorklistPatientInfo } from '../core/api/records/worklist-patient-info';
import { Worklist } from '../core/api/worklist';
import { OrvalenConfig } from '../core/config/orvalen-config.service';
import type { HttpReply } from '../core/http/http-reply';
import type { SentFollowUpsRequest } from './follow-ups/follow-ups-tab.model';
import { historyRequest, sendHistoryRequest, type SentHistoryRequest } from './history/history-request';

/** The route name of the exam screen. */
const EXAM_ROUTE = 'root.patient';

/** The first requests of an exam, sent before its page exists. */
export interface ExamHeadStartReplies {
  /** The worklist item the requests are for. */
  id: string;
  record: Promise<HttpReply<WorklistPatientInfo>>;
  /** Sent unless the exam opens view-only. */
  lockCheck?: Promise<HttpReply<StudyLockStatus>>;
  /** Sent when the worklist's row named the patient and the study. */
  followUps?: SentFollowUpsRequest;
  history?: SentHistoryRequest<HttpReply<HistoryConfigAndData>>;
}

/**
 * Sends an exam's first requests as soon as the router has let its address through, before the page
 * that was shown is taken down and the exam's page is made: on a slow network they then travel while
 * that work is done. They are the very requests the exam's screen sends on opening (the record, the
 * lock check unless view-only, and the follow-ups and history of the worklist row being opened); the
 * screen takes them once, for the same item, and sends its own for anything it was not given.
 */
@Injectable({ providedIn: 'root' })
export class ExamHeadStart {
  private readonly router = inject(Router);
  private readonly worklist = inject(Worklist);
  private readonly followUps = inject(FollowUpsDomain);
  private readonly config = inject(OrvalenConfig);
  private readonly scope = inject(AppScope);
  private held: ExamHeadStartReplies | null = null;

  constructor() {
    const events = this.router.events.subscribe((event) => {
      if (event instanceof GuardsCheckEnd) {
        if (event.shouldActivate) this.navigating(event.state.root);
      } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
        // The exam that was on its way will not open: what was sent for it is dropped.
        this.held = null;
      }
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  /** The requests sent for item `id`, taken once; null when none were sent for it. */
  take(id: string): ExamHeadStartReplies | null {
    const held = this.held;
    this.held = null;
    return held?.id === id ? held : null;
  }

  private navigating(root: ActivatedRouteSnapshot): void {
    this.held = null;
    const target = leaf(root);
    if (target.data['name'] !== EXAM_ROUTE) return;
    const id = target.paramMap.get('id') ?? '';
    // The server settings decide whether the exam loads the history; before they are in, the exam
    // opens as it always did. An exam already shown for the item keeps its screen: nothing to send.
    const settings = this.config.settings;
    if (!id || !settings || this.showsExam(id)) return;
    const viewOnly = target.queryParamMap.get('viewOnly') === 'true';
    const held: ExamHeadStartReplies = { id, record: quiet(this.worklist.getPatientInfo(id)) };
    if (!viewOnly) held.lockCheck = quiet(this.worklist.checkStudyLock(id));
    const row = this.scope.openingStudy;
    if (row?.Id === id) {
      held.followUps = { ssn: row.Ssn, reply: quiet(this.followUps.getFollowUps(row.Ssn)) };
      if (!settings.ISurveyHistoryEnabled) {
        // A new exam screen holds no history configuration yet: its first load asks for it.
        const request = historyRequest(undefined, false);
        const reply = quiet(sendHistoryRequest(this.worklist, row.Ssn, row.SDate, request));
        held.history = { ssn: row.Ssn, sDate: row.SDate, request, reply };
      }
    }
    this.held = held;
  }

  /** Whether the exam screen of item `id` is the one shown now. */
  private showsExam(id: string): boolean {
    const shown = leaf(this.router.routerState.snapshot.root);
    return shown.data['name'] === EXAM_ROUTE && shown.paramMap.get('id') === id;
  }
}

function leaf(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let at = route;
  while (at.firstChild) at = at.firstChild;
  return at;
}

/** A reply that nobody may take: its failure is told to the screen that takes it, or to nobody. */
function quiet<T>(reply: Promise<T>): Promise<T> {
  reply.catch(() => undefined);
  return reply;
}
