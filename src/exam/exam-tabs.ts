/** The exam's tab numbers. */
export const TABS = {
  Exam: 1,
  Detail: 2,
  Demographic: 3,
  History: 4,
  Images: 5,
  Diagram: 6,
  DiagramNew: 61,
  Comments: 7,
  Documents: 8,
  FollowUps: 9,
  SurveyHistory: 10,
  RiskAssessments: 11,
} as const;

/** The name of a tab. */
export type TabName = keyof typeof TABS;

/**
 * A tab number as a whole number: a number, or a text holding one; anything else is NaN.
 */
export function readTabNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number(value);
  return NaN;
}

/** One tab of the tab bar. */
export interface TabButton {
  /** The tab's number. */
  tab: number;
  /** The label shown. */
  label: string;
}

/** The tab bar, in its order, for the settings in force. */
export function tabBar(settings: { ISurveyHistoryEnabled?: boolean; IsShowImagesTab?: boolean } | null | undefined): TabButton[] {
  const s = settings ?? {};
  const bar: TabButton[] = [{ tab: TABS.Exam, label: 'Exam' }];
  if (!s.ISurveyHistoryEnabled) bar.push({ tab: TABS.Demographic, label: 'Demographic' }, { tab: TABS.History, label: 'History' });
  else bar.push({ tab: TABS.SurveyHistory, label: 'Survey History' });
  if (s.IsShowImagesTab) bar.push({ tab: TABS.Images, label: 'Images' });
  bar.push(
    { tab: TABS.Diagram, label: 'Diagram' },
    { tab: TABS.Comments, label: 'Comments' },
    { tab: TABS.RiskAssessments, label: 'Risk' },
    { tab: TABS.FollowUps, label: 'Follow-up' },
    { tab: TABS.Documents, label: 'Documents' },
  );
  return bar;
}
