/*
 * Checks what the exam screen does when one of its two load replies has the wrong shape. Each case
 * puts one malformed body behind a mocked worklist call, starts the load by hand and waits for it
 * to settle. The expected end is one error message, no patient and a return to the worklist. The
 * last test marks the boundary: a well-formed record with an unknown procedure code is another
 * kind of error and keeps its record.
 */
import { describe, expect, it } from 'vitest';
import { UNREADABLE_REPLY_TEXT } from '../core/http/reply-reading';
import { invalidProceduresText } from './exam-validation';
import { examRecord, examScreen, lookups, ok, settle } from './testing/exam-fakes.fixture';

/**
 * A field given as undefined replaces the good list, so it counts as missing.
 */
const withLookups = (fields: Record<string, unknown>) => ({ ...lookups(), ...fields });

describe('exam load replies that cannot be read', () => {
  it.each([
    ['an empty body', null],
    ['a list', [lookups()]],
    ['no procedures', withLookups({ procedures: undefined })],
    ['procedures as text', withLookups({ procedures: 'MAM' })],
    ['views as a record', withLookups({ views: { RCC: 'R CC' } })],
    ['a procedure row that is no record', withLookups({ procedures: [{ Key: 'MAM', Value: 'Mammogram' }, 'US'] })],
  ])('lookups with %s: "The server\'s reply could not be read.", the worklist, and nothing kept', async (_name, body) => {
    const s = await examScreen({ load: false });
    s.worklist.getAllLookups.mockResolvedValue(ok(body as never));
    await s.vm._initWithId('7');
    await settle();
    // Comparing the whole call list also proves that the message was shown exactly once.
    expect(s.dialogs.showErrorMessage.mock.calls).toEqual([[UNREADABLE_REPLY_TEXT, 200]]);
    // the record was asked for beside the lookups, but nothing of it is applied
    expect(s.vm.patient).toBeUndefined();
    expect(s.svc.navigate).toHaveBeenCalledWith('/root/worklist');
    // Rejected inside the fetch, so the read-through cache stores nothing of it.
    const fetch = s.svc.cache.cachedProxy.mock.calls[0][2];
    // The third argument given to the cache is the fetch function. Running it again meets the same
    // bad body, since the mocked reply stays in place.
    await expect(fetch()).rejects.toMatchObject({ unreadable: true, data: UNREADABLE_REPLY_TEXT });
  });

  // Most cases spread the good study first, so a single field is at fault. The code 5 fails
  // because a code must be a non-empty text.
  it.each([
    ['a study that is text', { Study: 'S' }],
    ['procedures as text', { Study: { ...examRecord().Study, Procedures: 'MAM' } }],
    ['a procedure without code', { Study: { ...examRecord().Study, Procedures: [{ Side: 'B' }] } }],
    ['a procedure with a number code', { Study: { ...examRecord().Study, Procedures: [{ Code: 5 }] } }],
    ['study problems as a record', { Study: { ...examRecord().Study, Problems: { PAIN: true } } }],
    ['findings as text', { Problems: 'Lump' }],
  ])('a record with %s: "The server\'s reply could not be read.", not the invalid-procedure text', async (_name, fields) => {
    const s = await examScreen({ load: false });
    s.worklist.getPatientInfo.mockResolvedValue(ok({ ...examRecord(), ...fields } as never));
    await s.vm._initWithId('7');
    await settle();
    expect(s.dialogs.showErrorMessage.mock.calls).toEqual([[UNREADABLE_REPLY_TEXT, 200]]);
    expect(s.vm.patient).toBeUndefined();
    expect(s.svc.navigate).toHaveBeenCalledWith('/root/worklist');
  });

  it('a readable record naming a procedure the lookups lack still gets the invalid-procedure text', async () => {
    const s = await examScreen({ record: examRecord({}, { Procedures: [{ Code: 'MAMDXB', Side: 'B' } as never] }) });
    // MAMDXB is a non-empty text, so the shape check passes and the lookup comparison is what
    // reports it.
    expect(s.dialogs.showErrorMessage.mock.calls).toEqual([[invalidProceduresText(['MAMDXB'])]]);
    expect(s.vm.patient?.Study.Procedures).toEqual([{ Code: 'MAMDXB', Side: 'B' }]);
  });
});
