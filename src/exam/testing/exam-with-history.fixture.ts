// An exam screen model whose history area is the real history model on fake requests, for the tests
// of what the save sends after the history loaded, or failed to load.
import type { HistoryConfigAndData } from '../../core/api/records/history';
import { ExamHistoryModel, type HistoryHolder } from '../history/exam-history.model';
import { historyExamPort } from '../history/history-exam-port';
import { historyFakes } from '../history/history-test-data.fixture';
import type { ExamServices } from '../patient-ports';
import { PatientViewModel } from '../patient.view-model';
import { fakeAreas, fakeExamServices } from './exam-fakes.fixture';

/** A loaded exam screen whose history replies are `replies` in turn (`{ fail }` rejects with it). */
export async function examWithHistory(replies: (HistoryConfigAndData | { fail: unknown })[], options: Parameters<typeof fakeExamServices>[0] = {}) {
  // No automatic reloads: a failed load goes straight to the "Error loading history data" dialog.
  const fakes = fakeExamServices({ ...options, settings: { HistoryLoadRetries: 0, ...(options.settings ?? {}) } });
  const areas = fakeAreas();
  const h = historyFakes(fakes.settings as Record<string, unknown>);
  h.state.replies = replies;
  let history!: ExamHistoryModel;
  areas.areas.history = (vm) => {
    history = new ExamHistoryModel(historyExamPort(vm), h.services, vm as unknown as HistoryHolder);
    return history;
  };
  const vm = new PatientViewModel('7', undefined, fakes.svc as unknown as ExamServices, areas.areas);
  await vm._initWithId('7');
  // The bodies as they went over the wire.
  const bodies: any[] = [];
  fakes.worklist.saveChanges.mockImplementation(async (r) => {
    bodies.push(structuredClone(r));
    return { status: 200, data: null } as any;
  });
  return { vm, history, bodies, historyRequests: h.worklist.getHistoryConfigAndData, historyDialogs: h.dialogs, replies: h.state, ...fakes };
}
