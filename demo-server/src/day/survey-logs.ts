// The questionnaire of the demo hospital's survey page and the answered surveys it stores.

/** The index of the patient whose reviewed survey was later changed in the hospital's own application. */
export const HISTORY_CHANGED_PATIENT = 8;

/** One answered question, as a survey log holds it. */
export interface SurveyLogQuestion {
  IsAnswered: boolean;
  Code: string | null;
  Configuration: { isShowOnSummary: boolean; title: string };
  InitialAnswer: { declined: boolean; formattedAnswer: string };
  Answer: { value: unknown };
  Question: { highlightOnSummaryIfValueIs?: unknown; highlightColor?: string };
}

/** One yes/no question of the survey page. */
export interface SurveyPageQuestion {
  /** The form field's name. */
  name: string;
  /** The question as formatted text. */
  title: string;
  /** The answer that the summary highlights, with its colour (none: the client's default). */
  highlightIf?: boolean;
  highlightColor?: string;
}

/** The survey page's questions, in order. */
export const SURVEY_PAGE_QUESTIONS: SurveyPageQuestion[] = [
  { name: 'problems', title: 'Are you experiencing any <b>breast problems</b> today?', highlightIf: true, highlightColor: '#ffcdd2' },
  { name: 'pregnant', title: 'Could you be <b>pregnant</b>?', highlightIf: true, highlightColor: '#ffcdd2' },
  { name: 'implants', title: 'Do you have breast <i>implants</i>?', highlightIf: true },
  { name: 'mammogram', title: 'Have you had a mammogram before?' },
  { name: 'family', title: 'Has a close relative had breast or ovarian cancer?', highlightIf: true },
];

/** A question of a log; an empty `answer` is unanswered, unless the patient `declined` to answer. */
export function logQuestion(title: string, answer: string, value: unknown, rule: { highlightIf?: unknown; highlightColor?: string } = {}, declined = false): SurveyLogQuestion {
  const Question: SurveyLogQuestion['Question'] = {};
  if (rule.highlightIf !== undefined) Question.highlightOnSummaryIfValueIs = rule.highlightIf;
  if (rule.highlightColor) Question.highlightColor = rule.highlightColor;
  return {
    IsAnswered: answer !== '' || declined,
    Code: null,
    Configuration: { isShowOnSummary: true, title },
    InitialAnswer: { declined: declined || answer === '', formattedAnswer: answer },
    Answer: { value },
    Question,
  };
}

/**
 * More questions of the seeded surveys: one whose title and answer carry markup that must not run,
 * and one highlighted without a colour of its own.
 */
export function summaryExtras(i: number): SurveyLogQuestion[] {
  return [
    logQuestion(
      'Which <i>medications</i> do you take?<script>window.__surveyScriptRan = true</script>',
      i % 2 ? '<u>Aspirin</u><img src="x" onerror="window.__surveyScriptRan = true">' : 'None',
      i % 2 === 1,
    ),
    logQuestion('Do you have breast <i>implants</i>?', i % 4 === 1 ? 'Yes' : 'No', i % 4 === 1, { highlightIf: true }),
  ];
}

/** The log of a survey answered on the survey page: `answers` maps each question's name to "Y", "N" or "D" (declined). */
export function surveyLogFromAnswers(answers: Record<string, unknown>): { Questions: SurveyLogQuestion[] } {
  return {
    Questions: SURVEY_PAGE_QUESTIONS.map((q) => {
      const a = answers[q.name];
      const value = a === 'Y' ? true : a === 'N' ? false : null;
      return logQuestion(q.title, value === null ? '' : value ? 'Yes' : 'No', value, { highlightIf: q.highlightIf, highlightColor: q.highlightColor }, a === 'D');
    }),
  };
}
