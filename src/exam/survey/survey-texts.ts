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

/**
 * A text colour that keeps a contrast of at least 4.5:1 on a highlight colour given as "#rgb" or
 * "#rrggbb": white on dark colours, near-black otherwise (also for colours named any other way).
 */
export function textColourOn(background: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(background.trim())?.[1];
  if (!hex) return '#111111';
  const full = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Contrast with white is 1.05 / (L + 0.05); with #111111 it is (L + 0.05) / 0.0556.
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.0556 ? '#ffffff' : '#111111';
}
