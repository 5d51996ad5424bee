import { Injectable, inject } from '@angular/core';
import { AjaxService } from '../http/ajax.service';
import { CachedStorageService } from '../storage/cached-storage.service';
import { ApiAddress } from './api-address';
import { pathSegment } from './query-string';
import type { FollowUpAssessment, FollowUpRecommendation, FollowUpRecord } from './records/follow-up';

/** The cache names of the two stored choice lists (followed by the hospital server they came from). */
export const FOLLOWUPS_RECOMMENDATIONS = 'FOLLOWUPS_RECOMMENDATIONS';
/** See {@link FOLLOWUPS_RECOMMENDATIONS}. */
export const FOLLOWUPS_ASSESSMENTS = 'FOLLOWUPS_ASSESSMENTS';

/**
 * How long a stored choice list is served without asking the server: not at all, so that codes the
 * hospital adds show at the next opening and withdrawn ones are no longer offered.
 */
export const FOLLOWUP_LIST_MINUTES = 0;

/**
 * The hospital server's follow-ups of a patient, with the recommendation and assessment lists that
 * fill the follow-up dialog's choices. Replies are bodies. The two lists are written to the device per
 * hospital server (so that two hospitals never share their codes) with no lifetime: every opening asks.
 */
@Injectable({ providedIn: 'root' })
export class FollowUpsDomain {
  private readonly ajax = inject(AjaxService);
  private readonly address = inject(ApiAddress);
  private readonly cache = inject(CachedStorageService);

  /** The patient's follow-ups. */
  getFollowUps(ssn: string): Promise<FollowUpRecord[]> {
    return this.ajax.get(this.address.api('/followup', [['ssn', ssn]]));
  }

  /** Resolves a follow-up (the path names the follow-up before the patient). */
  resolveFollowUp(ssn: string, followUpId: number | string): Promise<unknown> {
    return this.ajax.post(this.address.api(`/followup/resolve/${pathSegment(followUpId)}/${pathSegment(ssn)}`));
  }

  /** Opens a resolved follow-up again (the path names the follow-up before the patient). */
  reopenFollowUp(ssn: string, followUpId: number | string): Promise<unknown> {
    return this.ajax.post(this.address.api(`/followup/reopen/${pathSegment(followUpId)}/${pathSegment(ssn)}`));
  }

  /** Stores a new follow-up. */
  createFollowUps(record: FollowUpRecord): Promise<unknown> {
    return this.ajax.post(this.address.api('/followup'), record);
  }

  /** Updates a follow-up. */
  updateFollowUps(id: number | string, record: FollowUpRecord): Promise<unknown> {
    return this.ajax.put(this.address.api(`/followup/${pathSegment(id)}`), record);
  }

  /** Deletes a follow-up. */
  deleteFollowUp(id: number | string): Promise<unknown> {
    return this.ajax.delete(this.address.api(`/followup/${pathSegment(id)}`));
  }

  /** One follow-up. */
  getFollowUp(id: number | string): Promise<FollowUpRecord> {
    return this.ajax.get(this.address.api(`/followup/${pathSegment(id)}`));
  }

  /** The recommendations; a stored, unexpired, non-empty list is served without a request. */
  getRecommendations(): Promise<FollowUpRecommendation[]> {
    return this.storedList(FOLLOWUPS_RECOMMENDATIONS, this.address.api('/recommendation'));
  }

  /** The assessments; a stored, unexpired, non-empty list is served without a request. */
  getAssessments(): Promise<FollowUpAssessment[]> {
    return this.storedList(FOLLOWUPS_ASSESSMENTS, this.address.api('/followup/assessments'));
  }

  /** The cache name of a list for the current hospital server. */
  listName(name: string): string {
    return name + '::' + serverKey(this.address.base());
  }

  private async storedList<T>(name: string, url: string): Promise<T[]> {
    const entry = this.listName(name);
    const stored = this.cache.retrieve<T[]>(entry, false);
    if (Array.isArray(stored) && stored.length) return stored;
    // A failure leaves the stored entry as it was.
    const reply = await this.ajax.get<T[]>(url);
    this.cache.store(entry, reply, FOLLOWUP_LIST_MINUTES);
    return reply;
  }
}

/** A server address reduced to what tells two servers apart (no scheme, no slashes at the ends, no case). */
function serverKey(address: string): string {
  return address
    .replace(/^[a-z]+:/i, '')
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase();
}
