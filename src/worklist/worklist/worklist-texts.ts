import type { AssignResult } from '../../core/api/records/worklist-replies';
import type { WorklistItem } from '../../core/api/records/worklist-item';
import { escapeMarkup, isolateMarkup } from '../../core/dialogs/markup';
import { formatCalendar } from './elapsed-time';

/** Escapes a value put into a dialog message, which the dialogs read as simple markup. */
export const escapeHtml = escapeMarkup;
/** Escapes a name or other server value of a dialog message and isolates its direction. */
const isolate = isolateMarkup;

function techName(item: WorklistItem): string {
  return isolate(item.Technologist?.FirstName) + ' ' + isolate(item.Technologist?.LastName);
}

/** The alert when another user holds the study. */
export function lockedText(userName: unknown): string {
  return 'This exam is now taken by ' + isolate(userName) + '. You cannot perform this action';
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
    isolate(item.Type) +
    "' Study for patient " +
    isolate(item.LastName) +
    ', ' +
    isolate(item.FirstName) +
    '?'
  );
}

/** The text of "Cannot perform exam": who is editing the study, where, and since when. */
export function cannotPerformText(user: NonNullable<AssignResult['CurrentUser']>, now: Date = new Date()): string {
  return (
    "User '" +
    isolate(user.UserName) +
    "' on workstation '" +
    isolate(user.ClientWorkstation) +
    "' is currently modifying this study. You will be able to review current study information, but not change or save the study. This event was started on " +
    escapeHtml(formatCalendar(user.LockedFrom, now))
  );
}
