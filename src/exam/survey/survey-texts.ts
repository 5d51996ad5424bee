import type { PinCheckResult, SurveyLog, SurveyQuestion } from '../../core/api/records/study';

/** The background of a highlighted answer whose question names no colour. */
export const DEFAULT_HIGHLIGHT = '#FFFF72';

/** The answer text of the summary: "-" without an answer or text, "Declined", or the formatted answer. */
export function formatAnswer(question: SurveyQuestion): string {
  const answer = question.InitialAnswer;
  if (!answer) return '-';
  if (answer.declined) return 'Declined';
  return answer.formattedAnswer || '-';
}

/**
 * The background of a question in the summary: its highlight colour (or the default yellow) when the
 * question has no code, names a highlight value, and was answered with it; otherwise none ("").
 */
export function getHighlightColor(question: SurveyQuestion): string {
  if (question.Code) return '';
  const rule = question.Question;
  const value = rule?.highlightOnSummaryIfValueIs;
  if (value === undefined || value === null) return '';
  if (question.Answer?.value !== value) return '';
  return rule?.highlightColor || DEFAULT_HIGHLIGHT;
}

/** The questions the summary lists: answered and marked for the summary, in the log's order. */
export function summaryQuestions(log: SurveyLog | null | undefined): SurveyQuestion[] {
  const questions = Array.isArray(log?.Questions) ? log!.Questions : [];
  return questions.filter((q) => q && q.IsAnswered && q.Configuration?.isShowOnSummary);
}

/** The alert of a PIN the server refuses before the survey opens. */
export function invalidPinText(check: Partial<PinCheckResult> | null | undefined): string {
  let reason = '';
  if (check?.IsExist === false) reason = 'Pin number does not exist. ';
  else if (check?.IsExpired) reason = 'Pin number is expired. ';
  return 'Invalid PIN number. ' + reason + 'Please reload the page to generate a new one.';
}
