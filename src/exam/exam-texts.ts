import { escapeMarkup } from '../core/dialogs/markup';

// Texts the exam screen shows. Values from the server or the user are escaped before they go into
// alert markup.

/** The exam record names no study. */
export const STUDY_NOT_FOUND = 'This study record not found in database';
/** The reconnect give-up alert. */
export const RECONNECTING_FAILED =
  'Reconnecting Failed. Before you continue to work, please fix your WiFi network issue. Offline mode is now enabled.';
/** The message identifier of the reachability alerts. */
export const OFFLINE_MESSAGE_ID = 'offline-mode-message';
/** The message identifier (and style) of a medium-wide alert. */
export const MEDIUM_ALERT_ID = 'modal-md';

/** The questions of a reload. */
export const REFRESH_SURVEY_QUESTION = "You didn't complete the survey. Are you sure you want to refresh?";
export const REFRESH_UNSAVED_QUESTION = 'You have unsaved changes. Are you sure you want to refresh?';
/** The questions of leaving. */
export const LEAVE_SURVEY_QUESTION = "You didn't complete the survey. Are you sure you want to leave this exam?";
export const LEAVE_UNSAVED_QUESTION = 'You have not saved data here. Are you sure you want to leave this exam?';
/** The question of a tab change while the survey runs. */
export const TAB_SURVEY_QUESTION = "You didn't complete the survey. Are you sure you want to change the tab?";

/** The removal notice. */
export const EXAM_DELETED = 'This exam is deleted. You will be proceed to worklist';

/** Another technologist took the study. */
export function takenByTechnologistText(firstName: unknown, lastName: unknown): string {
  return (
    "This exam is now taken by the technologist '" +
    escapeMarkup(firstName) +
    ' ' +
    escapeMarkup(lastName) +
    "'. You cannot modify this exam any more."
  );
}

/** The study is held by another user, named as the lock check names them. */
export function takenByTechnologistNameText(userName: unknown): string {
  return "This exam is now taken by the technologist '" + escapeMarkup(userName) + "'. You cannot modify this exam any more.";
}

/** The lock guard's alert. */
export function takenByUserText(userName: unknown): string {
  return 'This exam is now taken by ' + escapeMarkup(userName) + '. You cannot perform this action';
}

/** The save could not make the diagram's picture. */
export const DIAGRAM_PICTURE_FAILED = 'The diagram picture could not be made. Your changes were not saved.';
/** The personal BRCA answers are incomplete. */
export const PERSONAL_BRCA_INCOMPLETE = "You have not answered all required fields in 'Personal BRCA history'.";
/** The title of a save refused for a study held or saved by someone else. */
export const OPENED_BY_OTHERS_TITLE = 'Study has been opened by others';

/** The server did not make a status change. */
export const STATUS_NOT_CHANGED = 'The status was not changed.';
/** An action that needs the server, while offline. */
export const OFFLINE_REFUSAL = 'You are currently offline, please check your network settings and try again';
/** Required fields are empty at the end of the exam. */
export const REQUIRED_FIELDS_MISSING = 'You have not answered all required fields.';
/** The history must be reviewed first. */
export const HISTORY_NOT_REVIEWED = 'You have not reviewed the history. Please review the history before ending exam.';
/** Open follow-ups before completing. */
export const UNRESOLVED_FOLLOW_UPS_TITLE = 'Unresolved Follow-ups Available';
export const UNRESOLVED_FOLLOW_UPS_TEXT = 'Please review unresolved follow-ups';
/** The skip question. */
export const SKIP_SURVEY_QUESTION = 'Are you sure you want to skip the survey?';
