/*
 * Checks how the exam's history model loads, retries, edits and reverts. Tests queue server
 * replies in `state.replies`, play the user's part in a dialog through `state.script`, and then
 * read the model's fields and the calls recorded by the fakes. Where the first request itself
 * matters they start from `historyFakes`, whose model has loaded nothing; the others start from
 * `loadedHistory`, which has one load behind it. The expected sentences and group names come from
 * the shared fixture, so a change there shows up in many tests at once.
 */
import type { RightHistoryRecord } from '../../core/api/records/history';
import { historyRetryBudget } from './exam-history.model';
import { historyRequest } from './history-request';
import { buildDialogConfig, dialogField } from './right-history-record-detail.dialog-model';
import { fullReply, groupsConfig, historyFakes, implantOptions, loadedHistory } from './history-test-data.fixture';

describe('history load', () => {
  it('asks for the configuration with the implants and no groups first, then the held groups and the implants', async () => {
    // The first load is already done here, so the two assertions that follow look back at it. Its
    // last three arguments are the groups to fetch, whether to send the configuration, and whether
    // to send the implants.
    const { history, worklist, cache, state } = await loadedHistory();
    expect(cache.cachedProxy).toHaveBeenCalledWith('worklist-history-config-MRN7', 0, expect.any(Function));
    expect(worklist.getHistoryConfigAndData).toHaveBeenLastCalledWith('MRN7', '2024-03-05T08:00:00', [], true, true);

    // With a configuration held, the second load names its four groups in their order and no
    // longer asks for the configuration. The implants are still asked for, as the held
    // configuration has the "IMPLANTS" field.
    state.replies = [{ leftHistoryData: { HEIGHT: 'x' }, rightHistoryData: [] }];
    await history.loadHistoryPages();
    expect(worklist.getHistoryConfigAndData).toHaveBeenLastCalledWith('MRN7', '2024-03-05T08:00:00', ['Procedure', 'Cancer', 'Hormone', 'BRCA'], false, true);

    // A changed sex makes the held configuration out of date: it is requested again, while the
    // group names still come from the held one.
    state.sexChanged = true;
    await history.loadHistoryPages();
    expect(worklist.getHistoryConfigAndData).toHaveBeenLastCalledWith('MRN7', '2024-03-05T08:00:00', ['Procedure', 'Cancer', 'Hormone', 'BRCA'], true, true);
  });

  it.each([
    // the study the worklist row named, whether the load takes the early reply
    ['the same study', 'MRN7', '2024-03-05T08:00:00', true],
    ['another patient', 'MRN8', '2024-03-05T08:00:00', false],
    ['another study date', 'MRN7', '2024-03-06T08:00:00', false],
  ])('asked for before the record arrived, for %s: the first load takes that reply only when it asks the same', async (_name, ssn, sDate, taken) => {
    // A model that has not loaded yet is needed, because the early reply is meant for the first
    // load. The fake exam is on MRN7 at 2024-03-05T08:00:00, so only the first row of the table
    // matches in both patient and date.
    const fakes = historyFakes();
    fakes.state.replies = [fullReply(true)];
    const history = fakes.model();
    history.startEarly(ssn, sDate);
    expect(fakes.worklist.getHistoryConfigAndData).toHaveBeenCalledWith(ssn, sDate, [], true, true);
    await history.loadHistoryPages();
    // The early request counts as one. A matching load adds none and the total stays 1; otherwise
    // the load sends its own and makes it 2.
    expect(fakes.worklist.getHistoryConfigAndData).toHaveBeenCalledTimes(taken ? 1 : 2);
    // When the early reply does not fit, the last request must carry the exam's own patient and
    // date, not those given to startEarly.
    expect(fakes.worklist.getHistoryConfigAndData).toHaveBeenLastCalledWith(...(taken ? [ssn, sDate] : ['MRN7', '2024-03-05T08:00:00']), [], true, true);
    expect(history.historyConfig).toBeDefined();
    // a reload asks the server again
    await history.loadHistoryPages();
    // An early reply serves one load only, so the reload adds a request in each case: 1 becomes 2,
    // and 2 becomes 3.
    expect(fakes.worklist.getHistoryConfigAndData).toHaveBeenCalledTimes(taken ? 2 : 3);
  });

  it.each([
    // what the request already on its way asked, whether the first load takes it
    ['what a new screen first asks', 'MRN7', '2024-03-05T08:00:00', historyRequest(undefined, false), true],
    ['another patient', 'MRN8', '2024-03-05T08:00:00', historyRequest(undefined, false), false],
    ['another study date', 'MRN7', '2024-03-06T08:00:00', historyRequest(undefined, false), false],
    ['no configuration', 'MRN7', '2024-03-05T08:00:00', { rightHistoryTypes: [], isIncudeConfig: false, isIncudeImplants: true }, false],
  ])('a request already sent for %s is held in place of a new one only when it asked the same', async (_name, ssn, sDate, request, taken) => {
    const fakes = historyFakes();
    fakes.state.replies = [fullReply(true)];
    const history = fakes.model();
    // The reply is ready from the start and does not pass through the worklist fake, so a taken
    // request leaves that fake's call count at 0. In the last row of the table patient and date
    // match, but the request left out the configuration that a new screen needs, and so it is
    // refused.
    const sent = { ssn, sDate, request, reply: Promise.resolve({ status: 200, data: fullReply(true) } as any) };
    // All rows start with the exam's own patient and date, so the outcome depends on `sent` alone.
    history.startEarly('MRN7', '2024-03-05T08:00:00', sent);
    await history.loadHistoryPages();
    // taken: the server is asked nothing more; else the load's own request went out
    expect(fakes.worklist.getHistoryConfigAndData).toHaveBeenCalledTimes(taken ? 0 : 1);
    expect(history.historyConfig).toBeDefined();
    expect(history.rightHistoryData.length).toBeGreaterThan(0);
  });

  it('an early request that failed goes the way of a failed load, once it is taken', async () => {
    const fakes = historyFakes();
    // The second entry is a trap: if the load ignored the failed early request and asked anew, it
    // would receive this full reply and the configuration would be defined at the end.
    fakes.state.replies = [{ fail: { status: 500, data: 'down' } }, fullReply(true)];
    const history = fakes.model();
    // The retry is stubbed so that it can be counted and cannot start another load, which would
    // take the full reply.
    const retry = vi.spyOn(history, 'callWorklistDetailsRefreshException').mockResolvedValue();
    history.startEarly('MRN7', '2024-03-05T08:00:00');
    // Gives pending promise callbacks a turn, to show that the failure stays quiet until a load
    // takes it.
    await Promise.resolve();
    expect(retry).not.toHaveBeenCalled();
    await history.loadHistoryPages();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(history.historyConfig).toBeUndefined();
  });

  it('asks for implants with every configuration; without an "IMPLANTS" field, not with the data alone', async () => {
    const fakes = historyFakes();
    fakes.state.replies = [fullReply(false)];
    const history = fakes.model();
    await history.loadHistoryPages();
    await history.loadHistoryPages();
    fakes.state.sexChanged = true;
    await history.loadHistoryPages();
    // Each pair is the configuration flag and the implants flag of one request. The first load
    // holds no configuration and asks for both. The second holds one without the implants field
    // and asks for neither. The third must fetch the configuration again, and the implants go with
    // it.
    expect(fakes.worklist.getHistoryConfigAndData.mock.calls.map((c) => [c[3], c[4]])).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
  });

  it('a first reply that honours the flag gives the implant sentence at once', async () => {
    const fakes = historyFakes();
    const history = fakes.model();
    // a server that sends implants only when asked for them
    fakes.worklist.getHistoryConfigAndData.mockImplementation(async (...args: unknown[]) => {
      const reply = fullReply();
      // The fifth argument is the implants flag. Without it the reply has no implants, so the
      // sentence expected below can only come from a first request that set the flag.
      if (!args[4]) delete reply.implantsData;
      return { status: 200, data: reply } as any;
    });
    await history.loadHistoryPages();
    expect(history.implantString).toBe('THERE IS PRE-PECTORAL SALINE IMPLANT IN THE RIGHT BREAST');
    expect(history.implantData).toBeDefined();
  });

  it('fills sentences, baselines, implants and personal answers, and shows its overlay', async () => {
    const { history, dialogs } = await loadedHistory();
    expect(history.historyConfig?.leftHistoryConfig[0].map((f) => f.Id)).toEqual(['HEIGHT', 'PERSONAL_BRCA', 'IMPLANTS']);
    expect(history.records('Procedure')[0].Description).toBe('Biopsy in the left breast in April 2019 - Benign');
    expect(history.records('BRCA')[0].Description).toBe('Sister, BRCA1: Tested, Positive, BRCA2: Tested, Negative');
    expect(history.rightHistoryDataCopy).toEqual(history.rightHistoryData);
    // Equal but not the same array: if the baseline shared the edited list, every edit would
    // change it too, and there would be nothing to revert to or compare with.
    expect(history.rightHistoryDataCopy).not.toBe(history.rightHistoryData);
    expect(history.implantString).toBe('THERE IS PRE-PECTORAL SALINE IMPLANT IN THE RIGHT BREAST');
    expect([history.personalBRCA1Value, history.hasBRCA1, history.personalBRCA2Value, history.hasBRCA2]).toEqual(['1', true, '', false]);
    // Which of the two boxes a group offers differs: Hormone has "None" but no "Unknown", and BRCA
    // has neither.
    const groupCfg = history.historyConfig!.rightHistoryConfig[0];
    expect(groupCfg.map((g) => [g.Id, g['hasNone'], g['hasUnknown']])).toEqual([
      ['Procedure', true, true],
      ['Cancer', true, true],
      ['Hormone', true, false],
      ['BRCA', false, false],
    ]);
    expect(dialogs.showLoading).toHaveBeenCalledWith('Loading History...');
    expect(dialogs.hideLoading).toHaveBeenCalled();
  });

  it('keeps the held configuration and implants when a reply lacks them, and replaces the data whole', async () => {
    const { history, state } = await loadedHistory();
    const config = history.historyConfig;
    // This reply carries neither configuration, implants nor left-side answers. The first two are
    // kept from the earlier load, while the answers are not merged: the left side becomes an empty
    // object and the old records are gone.
    state.replies = [{ rightHistoryData: [] }];
    await history.loadHistoryPages();
    expect(history.historyConfig).toBe(config);
    expect(history.implantString).toBe('THERE IS PRE-PECTORAL SALINE IMPLANT IN THE RIGHT BREAST');
    expect(history.leftHistoryData).toEqual({});
    expect(history.rightHistoryData).toEqual([]);
  });
});

describe('history retries', () => {
  // Builds a model whose server fails. Wiring the screen's refresh back to loadHistoryPages closes
  // the retry loop; without it a failed load would never lead to a second request. The word
  // 'missing' leaves the setting out altogether, which is a different case from a setting of null.
  const failing = (setting: unknown) => {
    const fakes = historyFakes(setting === 'missing' ? {} : { HistoryLoadRetries: setting });
    fakes.state.replies = [{ fail: { status: 500 } }];
    const history = fakes.model();
    // The screen's refresh reloads the history, as the exam's does.
    (fakes.exam.refresh as ReturnType<typeof vi.fn>).mockImplementation(() => history.loadHistoryPages());
    return { ...fakes, history };
  };

  it.each([
    [0, 1],
    [2, 3],
    ['2', 3],
    ['missing', 1],
    ['abc', 1],
    [-3, 1],
    [null, 1],
  ])('with the setting %o a failing server is asked %i times, then the dialog shows', async (setting, requests) => {
    // The setting counts retries, not requests: 2 means the first request plus two more, so 3. The
    // text '2' works like the number, while a missing, unreadable, negative or null setting counts
    // as 0 and gives a single request.
    const { history, worklist, dialogs, state } = failing(setting);
    let shown = 0;
    state.script = async (page, model) => {
      shown++;
      expect(page).toBe('refreshWorklistDetailsDialog');
      // Checked while the dialog is open, which proves that it appears only after the last allowed
      // request and not between retries.
      expect(worklist.getHistoryConfigAndData).toHaveBeenCalledTimes(requests);
      model.closeWindow();
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await history.loadHistoryPages();
    // The dialog is waited for by polling, so the test does not depend on loadHistoryPages
    // resolving after it has been shown.
    await vi.waitFor(() => expect(shown).toBe(1));
    expect(dialogs.showDialogWindow).toHaveBeenCalledWith('refreshWorklistDetailsDialog', expect.anything(), true);
    // The budget is given back once the dialog has closed.
    await vi.waitFor(() => expect(history.historyLoadRetries).toBe(requests - 1));
    // Giving the budget back must not start another round, so the count is the same as when the
    // dialog opened.
    expect(worklist.getHistoryConfigAndData).toHaveBeenCalledTimes(requests);
    expect(historyRetryBudget(state.settings)).toBe(requests - 1);
  });

  it('"Close" restores the budget and reloads nothing; "Refresh" runs the refresh', async () => {
    const { history, worklist, exam, state } = failing(1);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answers = ['close', 'refresh'];
    state.script = async (_page, model) => {
      if (answers.shift() === 'close') model.closeWindow();
      else {
        // The server recovers before the refresh is asked for; otherwise the reload would fail
        // again and open the dialog once more.
        state.replies = [fullReply()];
        model.refreshCall();
      }
    };
    await history.loadHistoryPages();
    await vi.waitFor(() => expect(answers.length).toBe(1));
    // A setting of 1 gives two requests, the first and one retry. "Close" adds none.
    expect(worklist.getHistoryConfigAndData).toHaveBeenCalledTimes(2);
    expect(history.historyLoadRetries).toBe(1);
    expect(history.historyConfig).toBeUndefined();

    // With the budget at 0 the next failure goes straight to the dialog, which this time answers
    // "Refresh".
    history.historyLoadRetries = 0;
    await history.loadHistoryPages();
    await vi.waitFor(() => expect(history.historyConfig).toBeDefined());
    // One call is the automatic retry of the first round, the other is the "Refresh" of the second
    // dialog.
    expect(exam.refresh).toHaveBeenCalledTimes(2);
  });
});

describe('None and Unknown', () => {
  it('ticking one box of a group clears the other', async () => {
    const { history } = await loadedHistory();
    const cancer = history.group('Cancer')!;
    // The test sets the flag first, as the check box would, and then calls the handler, whose part
    // is to clear the opposite box.
    cancer.unknown = true;
    history.unknownCheckboxChange('Cancer');
    expect([cancer.none, cancer.unknown]).toEqual([false, true]);
    cancer.none = true;
    history.noneCheckboxChange('Cancer');
    expect([cancer.none, cancer.unknown]).toEqual([true, false]);
  });

  it('disables and clears the boxes of a group with listed records, and of an unknown group', async () => {
    const { history } = await loadedHistory();
    const procedure = history.group('Procedure')!;
    procedure.none = true;
    procedure.unknown = true;
    // These two questions have an effect: asking them about a group with listed records also
    // clears its flags, as the check after them shows. A group the data does not have counts as
    // disabled.
    expect(history.isDisableNoneCheckbox('Procedure')).toBe(true);
    expect(history.isDisableUnknowCheckbox('Procedure')).toBe(true);
    expect([procedure.none, procedure.unknown]).toEqual([false, false]);
    expect(history.isDisableNoneCheckbox('Cancer')).toBe(false);
    expect(history.isDisableNoneCheckbox('Nowhere')).toBe(true);
    // Only listed records block the boxes. The deleted record is still in the data, yet "None" can
    // be ticked again.
    procedure.data[0].IsDeleted = true;
    expect(history.isDisableNoneCheckbox('Procedure')).toBe(false);
  });

  it('"No Others - select all None" marks saved and unsaved records deleted and leaves the BRCA group alone', async () => {
    const { history } = await loadedHistory();
    // This record has no Id, so it stands for one that was never saved.
    history.group('Cancer')!.data.push({ Type: 'BR', Side: 'L' });
    history.SetAllNone();
    for (const name of ['Procedure', 'Cancer', 'Hormone']) {
      const group = history.group(name)!;
      expect([group.none, group.unknown]).toEqual([true, false]);
      expect(group.data.every((r) => r.IsDeleted)).toBe(true);
      expect(history.records(name)).toEqual([]);
    }
    // The unsaved record is marked and stays in the list, unlike removal through its dialog, which
    // takes an unsaved record out.
    expect(history.group('Cancer')!.data).toHaveLength(1);
    const brca = history.group('BRCA')!;
    // `undefined` and not false: the BRCA record was never written to.
    expect([brca.none, brca.data[0].IsDeleted]).toEqual([false, undefined]);
  });
});

describe('personal BRCA answers', () => {
  type Step = ['pos1' | 'neg1' | 'not1' | 'tested1' | 'pos2' | 'not2' | 'tested2'];
  // Turns the short step names of the table into the taps a user would make, so that a row can
  // list a whole sequence.
  const run = (history: any, step: Step[0]) =>
    ({
      pos1: () => history.personalBRCA1Change('1'),
      neg1: () => history.personalBRCA1Change('2'),
      not1: () => history.personalBRCA1Change('0'),
      tested1: () => history.hasBRCA1Change(),
      pos2: () => history.personalBRCA2Change('1'),
      not2: () => history.personalBRCA2Change('0'),
      tested2: () => history.hasBRCA2Change(),
    })[step]();

  // Each row gives the two stored answers, the taps, then the expected answers, the expected
  // "Tested" boxes, and whether the check passes. In the last row the first gene ends as "1", but
  // the second has "Tested" ticked without a result, so the whole check fails.
  it.each<[string, unknown, unknown, Step[0][], [unknown, unknown], [boolean, boolean], boolean]>([
    ['stored "0" shows Not tested; ticking Tested without a result is incomplete', '0', '0', ['tested1'], ['', '0'], [true, false], false],
    ['then Neg completes it', '0', '0', ['tested1', 'neg1'], ['2', '0'], [true, false], true],
    ['Not tested unticks Tested', '1', '2', ['not1'], ['0', '2'], [false, true], true],
    ['Not tested tapped twice empties the answer', '1', '2', ['not1', 'not1'], ['', '2'], [false, true], true],
    ['Tested untick empties the answer', '1', '2', ['tested1'], ['', '2'], [false, true], true],
    ['missing answers show Tested and pass the check', undefined, undefined, [], [undefined, undefined], [true, true], true],
    ['empty answers show nothing ticked', '', '', [], ['', ''], [false, false], true],
    ['both genes', '', '', ['tested1', 'pos1', 'tested2'], ['1', ''], [true, true], false],
  ])('%s', async (_name, b1, b2, steps, answers, tested, complete) => {
    const { history } = await loadedHistory();
    history.leftHistoryData = { PERSONAL_BRCA1: b1, PERSONAL_BRCA2: b2 };
    // The shown values and boxes are derived from the stored answers, so they must be worked out
    // again after the data is replaced by hand.
    history.initPersonalBRCAValues();
    steps.forEach((s) => run(history, s));
    // Without a tap only the derived fields are compared; the stored answers are checked where a
    // tap should have written them.
    if (steps.length) expect([history.leftHistoryData['PERSONAL_BRCA1'], history.leftHistoryData['PERSONAL_BRCA2']]).toEqual(answers);
    expect([history.personalBRCA1Value, history.personalBRCA2Value]).toEqual(answers);
    expect([history.hasBRCA1, history.hasBRCA2]).toEqual(tested);
    expect(history.checkPersonalBRCAHistory()).toBe(complete);
    expect(history.notValidPersonalBRCAHistory).toBe(!complete);
  });

  it('revert restores the answers and the implant sentence from the baselines', async () => {
    const { history } = await loadedHistory();
    history.hasBRCA2Change();
    history.implantData!.Right = implantOptions('N');
    history.implantString = 'changed';
    history.revert();
    expect([history.personalBRCA2Value, history.hasBRCA2, history.leftHistoryData!['PERSONAL_BRCA2']]).toEqual(['', false, '']);
    expect(history.implantString).toBe('THERE IS PRE-PECTORAL SALINE IMPLANT IN THE RIGHT BREAST');
    // After a revert the edited implants must be a separate copy. If they were the baseline object
    // itself, the next edit would change the baseline and a second revert could not undo it.
    expect(history.implantData).not.toBe(history.implantDataCopy);
  });
});

describe('family BRCA relatives already used', () => {
  const brcaConfig = () => buildDialogConfig(groupsConfig()[3]);
  const codes = (config: ReturnType<typeof brcaConfig>) => dialogField(config, 'Relative')!.Options!.map((o) => o.Code);

  // Of the four relatives, M and F can be used once while S and MA may repeat. A record of M
  // therefore leaves S, F and MA for a new record, but editing that same record keeps M on offer,
  // or its own value would be missing from the list.
  it.each<[string, RightHistoryRecord[], RightHistoryRecord | undefined, string[]]>([
    ['a new record offers no relative used once only', [{ Id: 1, Relative: 'M' }], undefined, ['S', 'F', 'MA']],
    ['editing that record offers its own relative again', [{ Id: 1, Relative: 'M' }], { Id: 1, Relative: 'M' }, ['M', 'S', 'F', 'MA']],
    ['deleted records still count', [{ Id: 1, Relative: 'F', IsDeleted: true }], undefined, ['M', 'S', 'MA']],
    ['sisters and aunts can repeat', [{ Id: 1, Relative: 'S' }, { Relative: 'MA' }], undefined, ['M', 'S', 'F', 'MA']],
  ])('%s', async (_name, records, edited, expected) => {
    const { history } = await loadedHistory();
    history.group('BRCA')!.data = records;
    const config = brcaConfig();
    const result = history.processBRCAUnambiguousRelative(config, edited);
    expect(codes(result)).toEqual(expected);
    // The passed configuration still has all four options, so the narrowing happens on a copy and
    // does not carry over to the next dialog.
    expect(codes(config)).toEqual(['M', 'S', 'F', 'MA']);
  });

  it('uses the configuration unchanged without a "BRCA" group', async () => {
    const { history } = await loadedHistory();
    history.rightHistoryData = history.rightHistoryData!.filter((g) => g.name !== 'BRCA');
    const config = brcaConfig();
    // With nothing to narrow by, the very same object comes back, not a copy.
    expect(history.processBRCAUnambiguousRelative(config)).toBe(config);
  });
});

describe('record dialog outcomes', () => {
  const group = (id: string) => groupsConfig().find((g) => g.Id === id)!;

  it('a new cancer record saved is appended with its sentence; its page and new fields are the group\'s', async () => {
    const { history, state, dialogs } = await loadedHistory();
    // The script runs while the dialog is open and receives its page name and model, so it can
    // check what was offered before it acts as the user.
    state.script = (page, model) => {
      expect(page).toBe('historyCancerEditDialog');
      expect(model.title).toBe('CANCER HISTORY');
      expect(model.data).toEqual({ Type: '', Relative: '', Side: '', None: '', Unkowns: '' });
      Object.assign(model.data, { Type: 'BR', Relative: 'SELF', Side: 'R', Age: '50' });
      model.save();
    };
    await history.openRightHistoryRecord(group('Cancer'));
    expect(dialogs.showDialogWindow).toHaveBeenCalledWith('historyCancerEditDialog', expect.anything(), true, expect.anything());
    const [added] = history.records('Cancer');
    expect(added.Description).toBe('Self: Breast cancer in the right breast at age 50');
    expect(history.group('Cancer')!.none).toBe(false);
  });

  it('a new record cancelled adds nothing', async () => {
    const { history, state } = await loadedHistory();
    state.script = (_p, model) => model.closeWindow();
    await history.openRightHistoryRecord(group('Cancer'));
    expect(history.group('Cancer')!.data).toEqual([]);
  });

  it('a record added to a group the data lacks creates that group', async () => {
    const { history, state } = await loadedHistory();
    // Takes the whole group out of the data, not just its records, so the save has no list to
    // append to.
    history.rightHistoryData = history.rightHistoryData!.filter((g) => g.name !== 'Hormone');
    state.script = (_p, model) => {
      model.data.Type = 'HRT';
      model.save();
    };
    await history.openRightHistoryRecord(group('Hormone'));
    expect(history.group('Hormone')).toEqual({ name: 'Hormone', none: false, unknown: false, data: [{ Type: 'HRT', None: '', Description: 'Hormone replacement therapy' }] });
  });

  it('editing changes the record and its sentence; removing marks a saved record and drops an unsaved one', async () => {
    const { history, state } = await loadedHistory();
    const saved = history.records('Procedure')[0];
    state.script = (_p, model) => {
      model.data.Notes = 'core needle';
      model.save();
    };
    await history.openRightHistoryRecord(group('Procedure'), saved);
    // The sentence is built anew on the same record object: the typed notes now stand where
    // "Benign" stood.
    expect(saved.Description).toBe('Biopsy in the left breast in April 2019 - core needle');

    const unsaved: RightHistoryRecord = { List: 'BX' };
    history.group('Procedure')!.data.push(unsaved);
    state.script = (_p, model) => model.delete();
    // Both records are removed in the same way, but the one that was saved stays in the data
    // marked as deleted, while the one without an Id leaves the list. Neither is shown afterwards.
    await history.openRightHistoryRecord(group('Procedure'), saved);
    await history.openRightHistoryRecord(group('Procedure'), unsaved);
    expect(saved.IsDeleted).toBe(true);
    expect(history.group('Procedure')!.data).toEqual([saved]);
    expect(history.records('Procedure')).toEqual([]);
  });

  it.each<[string, boolean, (model: any) => unknown]>([
    // outcome, the older dates removed, what the user does
    ['saved', true, (model) => model.save()],
    ['cancelled', false, (model) => model.closeWindow()],
    ['cancelled after an edit', false, (model) => ((model.data.Notes = 'x'), model.closeWindow())],
    ['removed', false, (model) => model.delete()],
  ])('the older whole dates of a hormone record: %s → removed = %s', async (_name, removed, act) => {
    const { history, state, dialogs } = await loadedHistory();
    const record: RightHistoryRecord = { Id: 3, Type: 'HRT', FDate: '1/1/2000', LDate: '1/1/2001' };
    history.group('Hormone')!.data.push(record);
    // Answers yes to any confirmation the dialog asks for, so no row stops halfway.
    dialogs.showConfirmationAsync.mockResolvedValue(true);
    state.script = (_p, model) => act(model);
    await history.openRightHistoryRecord(group('Hormone'), record);
    // Tests whether the properties exist, not what they hold: a save takes both dates off the
    // record. Cancelling keeps them, and so does removing the record.
    expect(['FDate' in record, 'LDate' in record]).toEqual([!removed, !removed]);
    if (!removed) expect([record['FDate'], record['LDate']]).toEqual(['1/1/2000', '1/1/2001']);
  });

  it('opens nothing on a screen created view-only', async () => {
    const { history, state, dialogs } = await loadedHistory();
    state.createdViewOnly = true;
    await history.openRightHistoryRecord(group('Cancer'));
    expect(dialogs.showDialogWindow).not.toHaveBeenCalled();
  });
});

describe('implant dialog outcome', () => {
  it('takes the saved implants and rebuilds the sentence; a cancel keeps them', async () => {
    const { history, state, dialogs } = await loadedHistory();
    state.script = (page, model) => {
      expect(page).toBe('implantsEditDialog');
      // With both sides linked, a tap on the right side also applies to the left. Adding G on the
      // right therefore leaves S, G and P set on the left, and the sentence becomes bilateral.
      model.toggleBothSide();
      model.toggleRightImplant(model.rightImplants.find((o: any) => o.Option === 'G'));
      model.save();
    };
    await history.openImplantsRecord();
    expect(history.implantString).toBe('THERE ARE BILATERAL PRE-PECTORAL SALINE AND SILICONE GEL IMPLANTS');
    expect(history.implantData!.Left.filter((o) => o.Value).map((o) => o.Option)).toEqual(['S', 'G', 'P']);

    const held = history.implantData;
    state.script = (_p, model) => {
      model.toggleBothSide();
      return model.closeWindow();
    };
    await history.openImplantsRecord();
    // The same object is still held, so the toggle made before the cancel had no effect on the
    // exam's implants.
    expect(history.implantData).toBe(held);

    history.implantData = undefined;
    // Forgets the two dialogs opened above, so the last check sees only the attempt made without
    // implant data.
    dialogs.showDialogWindow.mockClear();
    await history.openImplantsRecord();
    expect(dialogs.showDialogWindow).not.toHaveBeenCalled();
  });
});
