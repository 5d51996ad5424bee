import type { CommentsSetting } from '../core/config/orvalen-settings';
import { escapeMarkup } from '../core/dialogs/markup';

/** The heading of the question at Refresh Comments. */
export const REFRESH_COMMENTS_HEADING =
  '<strong>Comments were recently changed. Do you want to keep your current comments or reload the changes?</strong>';
/** The heading of the question at Save. */
export const SAVE_COMMENTS_HEADING = '<strong>Comments were recently changed. Do you want to overwrite with your comments?</strong>';
export const REFRESH_COMMENTS_TITLE = 'Comments Refresh Confirmation';
export const SAVE_COMMENTS_TITLE = 'Comments Changed Confirmation';
export const DISCARD_MY_COMMENTS = 'No, discard my comments';
export const KEEP_MY_COMMENTS = 'Yes, keep my updated comments';
export const OVERWRITE_COMMENTS = 'Yes, overwrite recently updated comments';

/** A comment text per comment field. */
export type CommentMap = Record<string, string | null | undefined>;

/** What comparing the comments with the server's found. */
export interface CommentCheck {
  /** The fields changed on the server that the user has changed too, or left as they were loaded. */
  conflicts: CommentsSetting[];
  /** The question's text: the heading and one line per conflict (texts escaped). */
  message: string;
}

/**
 * Compares each configured comment: L the user's text, S the server's, B the one loaded. A read-only
 * comment takes the server's text (L and B become S) and is never in conflict. A field is in conflict
 * when both B and L differ from S. Texts compare exactly; missing and null are different values.
 * `local` and `baseline` are changed in place.
 */
export function checkComments(
  settings: readonly CommentsSetting[],
  local: CommentMap,
  server: CommentMap,
  baseline: CommentMap,
  at: 'refresh' | 'save',
): CommentCheck {
  const conflicts: CommentsSetting[] = [];
  let message = at === 'refresh' ? REFRESH_COMMENTS_HEADING : SAVE_COMMENTS_HEADING;
  for (const setting of settings) {
    const field = setting.Field;
    const s = server[field];
    if (local[field] !== s && setting.IsReadonly) {
      local[field] = s;
      baseline[field] = s;
    }
    const l = local[field];
    if (baseline[field] !== s && l !== s) {
      conflicts.push(setting);
      const title = escapeMarkup(setting.Title);
      message += '<br /><br /> Recent ' + title + ': "' + escapeMarkup(s) + '"';
      if (at === 'refresh') message += ', your ' + title + ': "' + escapeMarkup(l) + '"';
      message += '.';
    }
  }
  return { conflicts, message };
}
