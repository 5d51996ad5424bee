// A small history form and fakes of the exam and the services, for the history's unit tests.
import type { HistoryConfigAndData, HistoryFieldConfig, HistoryOption, ImplantData } from '../../core/api/records/history';
import { ExamHistoryModel } from './exam-history.model';
import type { HistoryExamPort, HistoryServices } from './history-ports';

/**
 * Turns [code, description] pairs into options that carry no side settings.
 */
const opts = (...pairs: [string, string][]): HistoryOption[] => pairs.map(([Code, Desc]) => ({ Code, Desc }));
/**
 * Each month is described by its number, not its name, so a sentence that shows a month name
 * cannot have taken it from these options.
 */
const months = opts(...Array.from({ length: 12 }, (_, i): [string, string] => [String(i + 1), String(i + 1)]), ['-1', 'Unknown']);
const sides = opts(['L', 'Left'], ['R', 'Right'], ['B', 'Both']);
const relatives = opts(['M', 'Mother'], ['S', 'Sister'], ['F', 'Father'], ['MA', 'Maternal aunt']);

/** The four groups of the form. */
export function groupsConfig(): HistoryFieldConfig[] {
  // Each call builds new group objects, because filling the descriptions writes `hasNone` and
  // `hasUnknown` onto them. The side, month and relative options are shared between calls, so a
  // test must not change those in place.
  return [
    {
      Id: 'Procedure',
      Caption: 'Breast procedures',
      Type: 'Procedure',
      Order: 1,
      ModelController: [
        {
          Name: 'Procedure',
          Caption: 'Procedure',
          Options: [
            { Code: 'BX', Desc: 'Biopsy', Side: '' },
            { Code: 'RED', Desc: 'Reduction', Side: 'Disable', DefalutSide: 'B' },
            { Code: 'RAD', Desc: 'Radiation', Side: 'Disable', DefaultSide: 'R', DefalutSide: 'L' },
          ],
        },
        { Name: 'Side', Caption: 'Side', Options: sides },
        { Name: 'Result', Caption: 'Result', Options: opts(['B', 'Benign']) },
        { Name: 'Month', Caption: 'Month', Options: months },
        { Name: 'Year', Caption: 'Year', Options: opts(['2019', '2019'], ['-2', 'Other year']) },
        { Name: 'None', Caption: 'None' },
        { Name: 'Unkowns', Caption: 'Unknown' },
      ],
    },
    {
      Id: 'Cancer',
      Caption: 'Cancer history',
      Type: 'Cancer',
      Order: 2,
      ModelController: [
        { Name: 'Cancer', Caption: 'Type', Options: [{ Code: 'BR', Desc: 'Breast cancer', Side: '' }, { Code: 'OV', Desc: 'Ovarian cancer', Side: 'Disable', DefaultSide: 'B' }] },
        { Name: 'Relative', Caption: 'Relative', Options: [{ Code: 'SELF', Desc: 'Self' }, ...relatives] },
        { Name: 'Side', Caption: 'Side', Options: sides },
        { Name: 'None', Caption: 'None' },
        { Name: 'Unkowns', Caption: 'Unknown' },
      ],
    },
    {
      Id: 'Hormone',
      Caption: 'Hormone use',
      Type: 'Hormone',
      Order: 3,
      ModelController: [{ Name: 'HORM', Caption: 'Type', Options: opts(['HRT', 'Hormone replacement therapy']) }, { Name: 'None', Caption: 'None' }],
    },
    {
      Id: 'BRCA',
      Caption: 'Family BRCA testing',
      Type: 'BRCA',
      Order: 4,
      ModelController: [
        { Name: 'Relative', Caption: 'Relative', Options: relatives },
        { Name: 'Status', Caption: 'Status' },
      ],
    },
  ];
}

/** Eight options of one breast, the codes in `chosen` chosen. */
export function implantOptions(chosen = ''): ImplantData['Left'] {
  // The codes are single letters, which lets `chosen` be a plain string of them.
  const labels: [string, string][] = [
    ['N', 'No Implant'],
    ['I', 'Implant - type not specified'],
    ['S', 'Saline'],
    ['G', 'Silicone Gel'],
    ['D', 'Double Lumen'],
    ['A', 'Augmentation mammoplasty'],
    ['P', 'Pre-pectoral'],
    ['R', 'Retro-pectoral'],
  ];
  // A chosen option carries its own code as `Value`. The order of the result is that of the
  // labels: 'PS' marks Saline first and Pre-pectoral after it.
  return labels.map(([Option, Label]) => ({ Option, Label, Value: chosen.includes(Option) ? Option : '' }));
}

/** A full reply: configuration, data of every group, implants. */
export function fullReply(withImplantsField = true): HistoryConfigAndData {
  // The groups cover different starting states: Procedure and BRCA each list one record, Cancer
  // has None ticked and Hormone has Unknown ticked. Leaving out the IMPLANTS field changes only
  // the form; the implant data stays in the reply. Without that field, a later load that needs no
  // configuration does not ask for implants.
  return {
    leftHistoryConfig: [
      { Id: 'HEIGHT', Caption: 'Height', Type: 'HEIGHT', Column: 1, Order: 1, Required: 'true' },
      { Id: 'PERSONAL_BRCA', Caption: 'BRCA tested?', Type: 'BRCA', Column: 1, Order: 2 },
      ...(withImplantsField ? [{ Id: 'IMPLANTS', Caption: 'Implants', Type: 'IMPLANTS', Column: 2, Order: 1 }] : []),
    ],
    rightHistoryConfig: groupsConfig(),
    examUfieldsConfig: [{ Id: 'UF1', Caption: 'Compression', Type: 'TEXT', Order: 1 }],
    leftHistoryData: { HEIGHT: { heightFeet: '5', heightInches: '4' }, PERSONAL_BRCA1: '1', PERSONAL_BRCA2: '' },
    rightHistoryData: [
      { name: 'Procedure', none: false, unknown: false, data: [{ Id: 11, List: 'BX', Side: 'L', Month: '4', Year: '2019', Result: 'B' }] },
      { name: 'Cancer', none: true, unknown: false, data: [] },
      { name: 'Hormone', none: false, unknown: true, data: [] },
      { name: 'BRCA', none: false, unknown: false, data: [{ Id: 41, Relative: 'S', Brca1: '1', Brca2: '2' }] },
    ],
    examUfieldsData: { UF1: 'ok' },
    implantsData: { Implant: { SameInBoth: 'False', Right: implantOptions('PS'), Left: implantOptions('N') } },
  };
}

/** A dialog script: acts on the shown model the way a user would, before the window closes. */
export type DialogScript = (page: string, model: any) => unknown;

/** Fakes of the exam and the services, with the calls they received. */
export function historyFakes(settings: Record<string, unknown> = { HistoryLoadRetries: 0 }) {
  // The one mutable object behind the fakes. Tests change its fields at any time, even after the
  // model is made, because the functions below read them at each call.
  const state = {
    patient: { Ssn: 'MRN7', Study: { SDate: '2024-03-05T08:00:00' } } as ReturnType<HistoryExamPort['patient']>,
    sexChanged: false,
    viewOnly: false,
    createdViewOnly: false,
    settings,
    replies: [] as (HistoryConfigAndData | { fail: unknown })[],
    script: (async () => undefined) as DialogScript,
  };
  // One handle serves every dialog of a set of fakes, so `remove` counts the closings of all of
  // them together.
  const handle = { remove: vi.fn() };
  const exam: HistoryExamPort = {
    patient: () => state.patient,
    patientSexChanged: () => state.sexChanged,
    isViewOnly: () => state.viewOnly,
    // Kept apart from `viewOnly`, so a test can play an exam that was opened for editing and
    // became view-only later.
    wasCreatedViewOnly: () => state.createdViewOnly,
    shouldDisableControls: () => false,
    refresh: vi.fn(async () => undefined),
    settings: () => state.settings,
  };
  // By default the picker acts as if closed without a day; a test that needs a picked date
  // replaces the result.
  const datePicker = { show: vi.fn(async () => undefined as Date | undefined) };
  const dialogs = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showAlert: vi.fn(),
    showConfirmationAsync: vi.fn(async () => true),
    showDialogWindow: vi.fn(async (page: string, model: any, _byButtons?: boolean, options?: { afterWindowShown?: () => void } | null) => {
      // `init` runs before the shown callback and the script, so the script meets a model that
      // already has its handle, popups and date picker. The promise settles with the model only
      // after the script has finished, as the real one does once the window is hidden; a script
      // that throws rejects it.
      model.init(handle, {}, dialogs, datePicker);
      options?.afterWindowShown?.();
      await state.script(page, model);
      return model;
    }),
  };
  const worklist = {
    getHistoryConfigAndData: vi.fn(async (..._args: unknown[]) => {
      // Replies are used up in order, but the last one stays: with A and B queued, three loads get
      // A, B and B. An empty queue answers with an empty object.
      const next = state.replies.length > 1 ? state.replies.shift()! : state.replies[0];
      // An entry with a `fail` key rejects with that value. Queued before a full reply, it fails
      // the first request and lets the second succeed, which plays a retry.
      if (next && 'fail' in next) throw next.fail;
      // The copy keeps the queued reply as the test wrote it: loaded data is changed in place, for
      // example when dates are masked, and the last reply may be served again.
      return { status: 200, data: structuredClone(next ?? {}), statusText: 'OK', headers: () => null, config: { method: 'GET', url: '' } };
    }),
  };
  // Stores nothing and fetches each time, so a request made through the cache always reaches the
  // worklist fake and is counted there.
  const cache = { cachedProxy: vi.fn(<T>(_key: string, _minutes: number, fetch: () => Promise<T>) => fetch()) };
  const services: HistoryServices = { worklist, cache: cache as HistoryServices['cache'], dialogs, datePicker };
  // Each call makes a separate model over the same state and services, so a test can set the state
  // first.
  const model = () => new ExamHistoryModel(exam, services);
  return { state, exam, services, worklist, cache, dialogs, datePicker, handle, model };
}

/** A history model loaded with the full reply. */
export async function loadedHistory(settings?: Record<string, unknown>) {
  // Omitted settings arrive as undefined, so the default with 0 retries applies.
  const fakes = historyFakes(settings);
  // Must be set before the load, which would otherwise get an empty reply. As the only entry it
  // also answers every later load.
  fakes.state.replies = [fullReply()];
  const history = fakes.model();
  await history.loadHistoryPages();
  return { ...fakes, history };
}
