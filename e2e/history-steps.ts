// Steps of the exam's history shared by the exam flows.
import type { E2eEnv } from './support/fixtures';
import { api, tessa, type Row } from './exam-steps';

/** The study's history (configuration and answers) as the demo hospital holds it. */
export const storedHistory = (env: E2eEnv, row: Row) =>
  api<any>(env, tessa, 'GET', `api/quarlinhistory/HistoryConfigAndData?ssn=${encodeURIComponent(row.Ssn)}&sDate=${encodeURIComponent(row.SDate)}`);

const answered = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== '/  /' && value !== '//';

/** Whether every required Demographic and Exam user field of the study is answered, so ending the exam does not stop at them. */
export async function requiredHistoryAnswered(env: E2eEnv, row: Row): Promise<boolean> {
  const h = await storedHistory(env, row);
  const required = (fields: any[] | undefined) => (fields ?? []).filter((f) => String(f.Required).toLowerCase() === 'true');
  return (
    required(h.leftHistoryConfig).every((f) => answered(h.leftHistoryData?.[f.Id])) &&
    required(h.examUfieldsConfig).every((f) => answered(h.examUfieldsData?.[f.Id]))
  );
}
