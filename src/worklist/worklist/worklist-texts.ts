import type { AssignResult } from '../../core/api/records/worklist-replies';
import type { WorklistItem } from '../../core/api/records/worklist-item';
import { escapeMarkup } from '../../core/dialogs/markup';
import { formatCalendar } from './elapsed-time';

/** Escapes a value put into a dialog message, which the dialogs read as simple markup. */
export const escapeHtml = escapeMarkup;

function techName(item: WorklistItem): string {
  return escapeHtml(item.Technologist?.FirstName) + ' ' + escapeHtml(item.Technologist?.LastName);
}

/** The alert when another user holds the study. */
export function lockedText(userName: unknown): string {
  return 'This exam is now taken by ' + escapeHtml(userName) + '. You cannot perform this action';
}

/** The question before taking over another technologist's exam. */
export function takeOverText(item: WorklistItem): string {
  return 'This exam is owned by technologist ' + techName(item) + '. Are you sure to take over this exam ?';
}

/** The question before removing another technologist's exam. */
export function removeOwnedText(item: WorklistItem): string {
  return 'This exam is owned by technologist ' + techName(item) + '. Are you sure to remove this exam ?';
}

/** The question before removing an exam. */
export function removeText(item: WorklistItem): string {
  return (
    "Are you sure you want to delete worklist item of '" +
    escapeHtml(item.Type) +
    "' Study for patient " +
    escapeHtml(item.LastName) +
    ', ' +
    escapeHtml(item.FirstName) +
    '?'
  );
}

/** The text of "Cannot perform exam": who is editing the study, where, and since when. */
export function cannotPerformText(user: NonNullable<AssignResult['CurrentUser']>, now: Date = new Date()): string {
  return (
    "User '" +
    escapeHtml(user.UserName) +
    "' on workstation '" +
    escapeHtml(user.ClientWorkstation) +
    "' is currently modifying this study. You will be able to review current study information, but not change or save the study. This event was started on " +
    escapeHtml(formatCalendar(user.LockedFrom, now))
  );
}
