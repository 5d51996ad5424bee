/*
 * Drives the dialog model against fakes to pin down when a save may be sent after the initial
 * record request. A refusal or a null reply must leave the failed state, which blocks both ways of
 * saving, while a request that got no reply leaves the dialog waiting for a network event and a
 * second load. Each test builds its own fakes, calls `init` and awaits `model.loading` before it
 * looks at the flags.
 */
import { describe, expect, it } from 'vitest';
import { FollowUpDetailDialogModel } from './follow-up-detail.dialog-model';
import { dialogDeps, failure, fakeWindow, followUp } from './follow-ups.fakes.fixture';

/** The edit dialog of follow-up 7, its record request answered by `answer`. */
async function openWith(answer: () => Promise<unknown>) {
  const fakes = dialogDeps();
  // Set before the model exists, so its first record request already gets this answer.
  fakes.deps.followUps.getFollowUp.mockImplementation(answer as any);
  const model = new FollowUpDetailDialogModel('P1', { id: 1001, firstName: 'Ngozi', lastName: 'Okafor' }, 7, true, fakes.deps);
  model.init(fakeWindow());
  await model.loading;
  return { ...fakes, model };
}

/** Every required field filled, as a user would before tapping Save. */
function fill(model: FollowUpDetailDialogModel): void {
  Object.assign(model.data, { Location: '1', StudyDate: new Date(2024, 0, 10), RecallDate: new Date(2030, 2, 3), Assessment: '0', Recommendation: 'ROUT', Side: 'L' });
}

describe('follow-up dialog: a stored follow-up that cannot be read is never saved over', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['refused with 404', () => Promise.reject(failure(404, 'Not Found', { Message: 'Follow-up 7 was not found.' }))],
    ['refused with 500', () => Promise.reject(failure(500))],
    ['answered without a record', async () => null],
  ])('a record load %s: the dialog says so, and Save sends nothing', async (_name, answer) => {
    const { model, deps } = await openWith(answer);
    expect(model.recordLoadFailed).toBe(true);
    expect(model.needRefresh).toBe(false);
    // With the required fields filled, a missing value cannot be the reason why nothing is sent.
    fill(model);
    await model.save();
    // Called directly as well, since the block has to hold even when `save` is bypassed.
    await model.executeSaveData();
    expect(deps.followUps.updateFollowUps).not.toHaveBeenCalled();
    // A failed edit must not turn into a new follow-up either.
    expect(deps.followUps.createFollowUps).not.toHaveBeenCalled();
  });

  it('a load that never reached the server waits for the network instead, and once loaded the record saves', async () => {
    let calls = 0;
    const { model, deps, emitNetwork } = await openWith(async () => {
      // Call 1 fails with status -1, the case without a server reply; call 2 returns the record.
      if (++calls === 1) throw failure(-1);
      return followUp(7, 'Resolved', { Side: 'R' });
    });
    expect([model.needRefresh, model.recordLoadFailed]).toEqual([true, false]);
    emitNetwork(true);
    // `loading` is read again here because the network event starts a second load with its own
    // promise.
    await model.loading;
    expect([model.needRefresh, model.recordLoadFailed, model.data.FUReason]).toEqual([false, false, 'Resolved']);
    await model.save();
    expect(deps.followUps.updateFollowUps).toHaveBeenCalledWith(7, expect.objectContaining({ FUReason: 'Resolved', Side: 'R' }));
  });

  it('a new follow-up has no record to read and saves as before', async () => {
    const fakes = dialogDeps();
    const model = new FollowUpDetailDialogModel('P1', { id: 1001 }, undefined, true, fakes.deps);
    model.init(fakeWindow());
    await model.loading;
    expect(model.recordLoadFailed).toBe(false);
    fill(model);
    await model.save();
    expect(fakes.deps.followUps.createFollowUps).toHaveBeenCalledTimes(1);
  });
});
