/*
 * Drives the worklist's screen model against fake services and checks what it asks the user, sends
 * to the server and opens. A test sets up a fresh model, overrides single replies of the fakes,
 * calls an action and then reads the recorded calls and the changed row. The actions run through a
 * chain of lock check, question, server call and navigation, so many tests also assert that the
 * later links did not run once an earlier one stopped. Replies that are not overridden take the
 * fakes' defaults, which let the action go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorklistViewModel } from './worklist.view-model';
import { failed, fakeServices, ok, row } from './testing/fake-worklist-services';

/**
 * Lets pending promise callbacks run without a real timer, which the tests with fake timers could
 * not wait for. Ten turns cover the chains tested here; a longer chain of awaits in the model
 * would need more.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const other = { Email: 'olga@demo.test', FirstName: 'Olga', LastName: 'Other' };

/**
 * Builds fakes and a model for one test, so recorded calls and stored PINs do not carry over to
 * the next. The model's first argument is false, as on the route that is not "mypatients".
 * `window` stands for the open exam window, of which only `remove` is needed.
 */
function setUp(settings: Record<string, any> = {}) {
  const f = fakeServices({ settings });
  const vm = new WorklistViewModel(false, f.svc);
  const window = { remove: vi.fn() };
  return { f, vm, window };
}

describe('row tap and the lock guard', () => {
  it('a locked study still opens the exam window, marked in use', async () => {
    const { f, vm } = setUp();
    // Only the next lock check reports a lock; a later one would get the fake's default reply
    // again.
    f.svc.worklist.checkStudyLock.mockResolvedValueOnce(ok({ IsLock: true, CurrentUser: { UserName: 'olga' } }));
    await vm.showExamWindow(row(1));
    expect(vm.examInUse).toBe(true);
    expect(f.svc.dialogs.showAlert).not.toHaveBeenCalled();
    expect(f.svc.dialogs.showExamWindow).toHaveBeenCalledWith(vm, expect.objectContaining({ Id: 1 }));
  });

  it.each(['UltrasoundRequested', 'RISWaiting'])('a %s row opens the ultrasound-request window', async (Status) => {
    const { f, vm } = setUp();
    await vm.showExamWindow(row(1, { Status }));
    expect(f.svc.dialogs.showRequestedUltrasoundWindow).toHaveBeenCalled();
    expect(f.svc.dialogs.showExamWindow).not.toHaveBeenCalled();
  });

  it('a failed lock check stops the action silently', async () => {
    const { f, vm } = setUp();
    // Rejects each check rather than only the next, because both actions below make one of their
    // own.
    f.svc.worklist.checkStudyLock.mockRejectedValue(failed(-1));
    await vm.showExamWindow(row(1));
    await vm.deleteItem(row(1));
    expect(f.svc.dialogs.showExamWindow).not.toHaveBeenCalled();
    expect(f.svc.dialogs.showConfirmationAsync).not.toHaveBeenCalled();
    expect(f.svc.dialogs.showAlert).not.toHaveBeenCalled();
  });

  // Pairs an action with the dialog it would open. `as const` keeps the names as literal types, so
  // that they can index the model and the fake dialogs.
  it.each([
    ['changeStatusPopover', 'showWorklistChangeStatus'],
    ['deleteItem', 'showConfirmationAsync'],
    ['openLinkedStudies', 'showLinkedStudiesWindow'],
  ] as const)('%s stops on a lock with the holder named', async (action, opener) => {
    const { f, vm } = setUp();
    f.svc.worklist.checkStudyLock.mockResolvedValueOnce(ok({ IsLock: true, CurrentUser: { UserName: 'olga' } }));
    // The three actions have different signatures; the cast gives them one that fits a call with
    // just the row.
    await (vm[action] as (i: unknown) => Promise<void>)(row(1));
    expect(f.svc.dialogs.showAlert).toHaveBeenCalledWith('This exam is now taken by <bdi>olga</bdi>. You cannot perform this action');
    expect(f.svc.dialogs[opener]).not.toHaveBeenCalled();
  });
});

describe('opening an exam', () => {
  it('an exam of nobody, or of the user in any case, opens without the take-over question', async () => {
    const { f, vm, window } = setUp();
    await vm.openItem(row(1, { Technologist: null }), false, null, window);
    // The address differs from the user's own only in its capitals, so a comparison that heeds
    // case would bring the take-over question here.
    await vm.openItem(row(2, { Technologist: { Email: 'TESSA@demo.test', FirstName: 'T', LastName: 'T' } }), false, null, window);
    expect(f.svc.dialogs.showConfirmationAsync).not.toHaveBeenCalled();
    expect(f.svc.navigate.mock.calls).toEqual([['/root/patient/1'], ['/root/patient/2']]);
    expect(window.remove).toHaveBeenCalledTimes(2);
  });

  it('another technologist’s exam: the take-over is logged and asked; Yes assigns and opens', async () => {
    const { f, vm, window } = setUp();
    // The log entry's `user.login` is expected to be this stored value, so it has to be set before
    // the exam is opened.
    f.storage.set('UserLogin', 'tessa@demo.test');
    await vm.openItem(row(5, { Technologist: other }), false, null, window);
    expect(f.svc.dialogs.showConfirmationAsync).toHaveBeenCalledWith(
      'This exam is owned by technologist <bdi>Olga</bdi> <bdi>Other</bdi>. Are you sure to take over this exam ?',
    );
    const [url, body] = f.svc.post.mock.calls[0] as unknown as [string, any[]];
    expect(url).toBe('http://server/api/logging/logOrvalenErrors');
    // The body is a list of exactly one entry. `objectContaining` leaves further fields of the
    // entry open, while the named ones, including the empty `hospital` and `device`, must match.
    expect(body).toEqual([
      expect.objectContaining({
        data: { Context: 'Ownership switching requested', CurrentWorklistTech: other },
        hospital: {},
        device: {},
        user: expect.objectContaining({ login: 'tessa@demo.test' }),
      }),
    ]);
    expect(f.svc.worklist.assignToMe).toHaveBeenCalledWith(5);
    expect(f.svc.navigate).toHaveBeenCalledWith('/root/patient/5');
  });

  it('No to the take-over leaves the exam alone', async () => {
    const { f, vm } = setUp();
    // The fake's default answer is Yes; this one answer is No, and the assignment must then not be
    // sent.
    f.svc.dialogs.showConfirmationAsync.mockResolvedValueOnce(false);
    await vm.openItem(row(5, { Technologist: other }), false);
    expect(f.svc.worklist.assignToMe).not.toHaveBeenCalled();
  });

  it('View Only needs neither lock check nor assignment and keeps the PIN', async () => {
    const { f, vm, window } = setUp();
    // The row has another owner, so without the View Only flag this call would go through the
    // take-over question and the assignment.
    await vm.openItem(row(3, { Technologist: other, PinNumber: '1111' }), true, null, window);
    expect(f.svc.navigate).toHaveBeenCalledWith('/root/patient/3?viewOnly=true');
    expect(window.remove).toHaveBeenCalled();
    expect(f.svc.worklist.assignToMe).not.toHaveBeenCalled();
    expect(f.svc.worklist.checkStudyLock).not.toHaveBeenCalled();
    // The PIN is kept under the patient and the study date, not under the worklist id, and only
    // the study being opened has an entry.
    expect(f.svc.scope.pinNumbers).toEqual([{ Ssn: 'S3', SDate: '20261228080000', PinNumber: '1111' }]);
  });

  it('notes the row of the exam it opens (patient and study date), for the exam to ask for what needs only them', async () => {
    const { f, vm } = setUp();
    await vm.openItem(row(3), true);
    // The note holds the id as a string, although the row's own id is a number.
    expect(f.svc.scope.openingStudy).toEqual({ Id: '3', Ssn: 'S3', SDate: '20261228080000' });
    await vm.openItem(row(4), false);
    expect(f.svc.scope.openingStudy).toEqual({ Id: '4', Ssn: 'S4', SDate: '20261228080000' });
    // a row without its patient or study date notes nothing
    await vm.openItem(row(5, { Ssn: '' }), true);
    // The note of row 4 must be gone: were it left in place, the exam of row 5 would find another
    // patient's study there.
    expect(f.svc.scope.openingStudy).toBeNull();
  });

  it('opening one study twice with two PINs keeps one entry, the later PIN', async () => {
    const { f, vm } = setUp();
    await vm.openItem(row(3, { PinNumber: '1111' }), true);
    // Another worklist id, but the patient and study date of row 3, so it counts as the same
    // study: '2222' replaces '1111' instead of adding a second entry.
    await vm.openItem(row(4, { Ssn: 'S3', PinNumber: '2222' }), true);
    expect(f.svc.scope.pinNumbers).toEqual([{ Ssn: 'S3', SDate: '20261228080000', PinNumber: '2222' }]);
  });

  it('an ultrasound request asks whether the RIS record exists first', async () => {
    const { f, vm } = setUp();
    f.svc.dialogs.showConfirmationAsync.mockResolvedValueOnce(false);
    // With no owner on the row the take-over question cannot come up, so the No given above can
    // only answer the RIS question.
    await vm.openItem(row(1, { Status: 'UltrasoundRequested', Technologist: null }), false);
    expect(f.svc.dialogs.showConfirmationAsync).toHaveBeenCalledWith('This item requires RIS record. Did you create this record?');
    expect(f.svc.worklist.assignToMe).not.toHaveBeenCalled();
  });

  it('with start and end buttons hidden, the status goes to in progress first; a failure stays on the worklist', async () => {
    const { f, vm, window } = setUp({ HideStartAndEndButtons: true });
    await vm.assignAndOpen(row(1), window);
    expect(f.svc.worklist.updateStatus).toHaveBeenCalledWith(1, 'ExamInProgress');
    expect(f.svc.navigate).toHaveBeenCalledWith('/root/patient/1');
    // Drops the calls recorded by the successful opening above, so that the checks below see only
    // what the failed one does.
    f.svc.navigate.mockClear();
    window.remove.mockClear();
    f.svc.worklist.updateStatus.mockRejectedValueOnce(failed(500));
    await vm.assignAndOpen(row(2), window);
    expect(f.svc.navigate).not.toHaveBeenCalled();
    expect(window.remove).not.toHaveBeenCalled();
  });

  // Only a reply that says `Success` is true lets the exam open. An empty object or a null body
  // arrives with HTTP 200 too, and still counts as a refusal, hence the 200 in the error shown.
  it.each([{ Success: false }, {}, null])('with start and end buttons hidden, a status reply %j is a refusal: the exam does not open', async (body) => {
    const { f, vm, window } = setUp({ HideStartAndEndButtons: true });
    f.svc.worklist.updateStatus.mockResolvedValueOnce(ok(body as any));
    await vm.assignAndOpen(row(2), window);
    expect(f.svc.navigate).not.toHaveBeenCalled();
    expect(window.remove).not.toHaveBeenCalled();
    expect(f.svc.dialogs.showErrorMessage).toHaveBeenCalledWith('The status was not changed.', 200);
  });

  it('a study another user edits offers unlocking or viewing', async () => {
    const { f, vm, window } = setUp();
    // A refusal that names a `CurrentUser` leads to the choice between unlocking and viewing;
    // refusals without one only bring an alert, as a later test shows.
    f.svc.worklist.assignToMe.mockResolvedValueOnce(ok({ Success: false, CurrentUser: { UserName: 'olga', ClientWorkstation: 'WS', LockedFrom: null } } as any));
    await vm.assignAndOpen(row(1), window);
    const [title, text, buttons] = f.svc.dialogs.showAdvancedConfirmation.mock.calls[0];
    expect(title).toBe('Cannot perform exam');
    // Only the start of the text is matched, because `LockedFrom` is null and the time at its end
    // is of no interest here.
    expect(text).toMatch(/^User '<bdi>olga<\/bdi>' on workstation '<bdi>WS<\/bdi>' is currently modifying this study\./);
    expect(buttons!.map((b: any) => [b.text, b.type])).toEqual([
      ['Unlock this exam', 'button-assertive'],
      ['View Only', 'button-positive'],
    ]);
    // The buttons are pressed by calling their handlers, in the order of the array: 1 is View
    // Only, 0 is Unlock.
    buttons![1].onTap();
    expect(f.svc.navigate).toHaveBeenCalledWith('/root/patient/1?viewOnly=true');
    // Unlock: the confirmation, then unlock, then a new assignment.
    buttons![0].onTap();
    // The second recorded call is the unlock confirmation, which the Unlock handler opened before
    // anything was sent to the server.
    const [utitle, utext, ubuttons] = f.svc.dialogs.showAdvancedConfirmation.mock.calls[1];
    expect([utitle, utext]).toEqual(['Unlock Exam Confirmation', 'Are you sure to remove lock from this study and assign it to you ?']);
    expect(ubuttons!.map((b: any) => b.text)).toEqual(['No', 'Yes, Unlock It']);
    // Awaited, since the unlock and the new assignment follow one another asynchronously; the
    // counts below would otherwise be read too early.
    await ubuttons![1].onTap();
    expect(f.svc.worklist.unlockExam).toHaveBeenCalledWith(1);
    // One assignment was refused at the start and one was made after the unlock. The refusal was
    // set for a single call, so the second gets the default reply.
    expect(f.svc.worklist.assignToMe).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ Success: false, OnHold: true }, 'This worklist item is currently on hold.'],
    [{ Success: false }, 'This study record not found in database'],
  ])('a refusal %j says so', async (result, text) => {
    const { f, vm } = setUp();
    f.svc.worklist.assignToMe.mockResolvedValueOnce(ok(result as any));
    await vm.assignAndOpen(row(1));
    expect(f.svc.dialogs.showAlert).toHaveBeenCalledWith(text);
    expect(f.svc.navigate).not.toHaveBeenCalled();
  });

  it('a failed assignment shows the error window', async () => {
    const { f, vm } = setUp();
    f.svc.worklist.assignToMe.mockRejectedValueOnce(failed(500, { Message: 'x' }));
    await vm.assignAndOpen(row(1));
    expect(f.svc.dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'x' }, 500);
  });
});

describe('status, list message, PIN and un-assign', () => {
  it('a status shows at once; a refused or failed change puts the former one back and shows the error', async () => {
    const { f, vm } = setUp();
    const item = row(1, { Status: 'New' });
    // Not awaited yet, so that the next line sees the status set before the server has answered.
    const pending = vm.changeStatus(item, 'ExamWaiting');
    expect(item.Status).toBe('ExamWaiting');
    await pending;
    expect(item.Status).toBe('ExamWaiting');

    // HTTP succeeds but the body refuses. The status put back is the last accepted one,
    // 'ExamWaiting', not the 'New' the row began with.
    f.svc.worklist.updateStatus.mockResolvedValueOnce(ok({ Success: false }));
    await vm.changeStatus(item, 'ExamIncomplete');
    expect(item.Status).toBe('ExamWaiting');
    expect(f.svc.dialogs.showErrorMessage).toHaveBeenLastCalledWith('The status was not changed.', 200);

    f.svc.worklist.updateStatus.mockRejectedValueOnce(failed(500, { Message: 'down' }));
    await vm.changeStatus(item, 'SurveyFinished');
    expect(item.Status).toBe('ExamWaiting');
    expect(f.svc.dialogs.showErrorMessage).toHaveBeenLastCalledWith({ Message: 'down' }, 500);
  });

  it('a push that moved the row on meanwhile is not undone by a failed change', async () => {
    const { f, vm } = setUp();
    const item = row(1, { Status: 'New' });
    let fail!: (e: unknown) => void;
    // Keeps the request open until `fail` is called. A promise runs its executor at once, so
    // `fail` is set by the time the model is asked to change the status.
    f.svc.worklist.updateStatus.mockReturnValueOnce(new Promise((_r, rej) => (fail = rej)));
    const pending = vm.changeStatus(item, 'ExamWaiting');
    // Plays the push: the row now holds neither the former 'New' nor the 'ExamWaiting' this change
    // set. Putting 'New' back would overwrite newer news from the server, so the failure must
    // leave the row as it is.
    item.Status = 'ExamInProgress';
    fail(failed(500));
    await pending;
    expect(item.Status).toBe('ExamInProgress');
  });

  it('an ultrasound request keeps its status', async () => {
    const { f, vm } = setUp();
    const item = row(1, { Status: 'UltrasoundRequested' });
    await vm.changeStatus(item, 'ExamWaiting');
    expect(item.Status).toBe('UltrasoundRequested');
    expect(f.svc.dialogs.showAlert).toHaveBeenCalledWith('Status change is not available for Ultrasound Request exam.');
    expect(f.svc.worklist.updateStatus).not.toHaveBeenCalled();
  });

  // Covers a request that fails, a reply that refuses and one that accepts, with a filled, an
  // empty and a null former message.
  it.each([
    ['Changing', '', 'reject', 'Changing - Updated failed'],
    ['', 'Changing', 'refuse', 'Changing - Updated failed'],
    [null, 'New one', 'refuse', ' - Updated failed'],
    ['Old', 'New one', 'accept', 'New one'],
  ])('list message %j → %j when the server does %s', async (before, message, outcome, shown) => {
    const { f, vm } = setUp();
    const item = row(1, { ListMessage: before });
    if (outcome === 'reject') f.svc.worklist.updateListMessage.mockRejectedValueOnce(failed(500));
    if (outcome === 'refuse') f.svc.worklist.updateListMessage.mockResolvedValueOnce(ok({ Success: false }));
    await vm.changeListMessage(item, message!);
    expect(f.svc.worklist.updateListMessage).toHaveBeenCalledWith(1, message);
    // After a failure the row shows its former message with the suffix, not the text that was
    // sent. A null former message counts as empty, so it gives ' - Updated failed' rather than a
    // text starting with "null".
    expect(item.ListMessage).toBe(outcome === 'accept' ? shown : (before || '') + ' - Updated failed');
  });

  it('read-only list messages let the tap go on to the row', () => {
    const f = fakeServices();
    // Set before the model is built, so the option holds whether the model reads it on
    // construction or on the tap.
    f.svc.options.getOptions.mockReturnValue({ ListMessageReadOnly: true } as any);
    const vm = new WorklistViewModel(false, f.svc);
    const event = { stopPropagation: vi.fn() };
    vm.changeListMessagePopover(row(1), event);
    // A stopped event would not reach the row, and a tap on the message would then do nothing at
    // all. This must be checked before the second half, which uses the same event and does stop
    // it.
    expect(event.stopPropagation).not.toHaveBeenCalled();
    expect(f.svc.dialogs.showWorklistChangeListMessage).not.toHaveBeenCalled();
    const vm2 = new WorklistViewModel(false, fakeServices().svc);
    // The second set of fakes was made inline, so it is read back from the model, past its type.
    const f2 = (vm2 as any).svc;
    vm2.changeListMessagePopover(row(1, { ListMessage: 'x' }), event);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(f2.dialogs.showWorklistChangeListMessage).toHaveBeenCalledWith(vm2, expect.anything(), event, true);
  });

  it('a new PIN starts the survey keeping the status, then replaces the study’s entry', async () => {
    const { f, vm } = setUp();
    const item = row(1, { PinNumber: '1111' });
    // Stores the entry with '1111' first; without it the last check could not tell replacing an
    // entry from adding one.
    vm.preparePinNumberForOpeningStudy(item);
    await vm.generatePinNumber(item);
    // The last argument asks that the status be kept; '4321' is the PIN the fakes hand out.
    expect(f.svc.study.startSurvey).toHaveBeenCalledWith('S1', '20261228080000', '4321', true);
    expect(item.PinNumber).toBe('4321');
    expect(f.svc.scope.pinNumbers).toEqual([{ Ssn: 'S1', SDate: '20261228080000', PinNumber: '4321' }]);
  });

  describe('un-assign', () => {
    beforeEach(() => vi.useFakeTimers());
    // Puts the real clock back, so that tests after this group do not wait on timers that never
    // advance.
    afterEach(() => vi.useRealTimers());

    it('taps within half a second bring one confirmation; success closes the window and reloads', async () => {
      const { f, vm, window } = setUp();
      vm.unassignWorklist(row(1), window);
      vi.advanceTimersByTime(300);
      // The second tap restarts the half second. Taps at 0 and 300 ms bring the question at 800
      // ms: nothing may show at 799, and the next millisecond fires it. A wait counted from the
      // first tap would already have fired at 500.
      vm.unassignWorklist(row(1), window);
      vi.advanceTimersByTime(499);
      expect(f.svc.dialogs.showConfirmationAsync).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // Advancing the clock only starts the work; the question, the request and the reload hang on
      // promises and need these turns.
      await flush();
      expect(f.svc.dialogs.showConfirmationAsync).toHaveBeenCalledTimes(1);
      expect(f.svc.dialogs.showConfirmationAsync).toHaveBeenCalledWith('Are you sure you want to un-assign this patient from yourself ?');
      expect(f.svc.worklist.unassignFromMe).toHaveBeenCalledWith(1);
      expect(window.remove).toHaveBeenCalled();
      expect(f.svc.worklist.getAll).toHaveBeenCalled();
    });

    it('a failed un-assign keeps the window', async () => {
      const { f, vm, window } = setUp();
      f.svc.worklist.unassignFromMe.mockRejectedValueOnce(failed(500));
      vm.unassignWorklist(row(1), window);
      vi.advanceTimersByTime(500);
      // Lets the rejected request be handled before the window is looked at; checked earlier, the
      // test would pass without proving anything.
      await flush();
      expect(window.remove).not.toHaveBeenCalled();
    });
  });
});

describe('removal, ultrasound requests, linking and rules', () => {
  it('removal asks by owner or by type and patient; Yes removes and reloads', async () => {
    const { f, vm } = setUp();
    // An exam of another technologist is asked about by its owner, one of nobody by its type and
    // patient. Both questions get the default Yes.
    await vm.deleteItem(row(1, { Technologist: other }));
    expect(f.svc.dialogs.showConfirmationAsync).toHaveBeenLastCalledWith('This exam is owned by technologist <bdi>Olga</bdi> <bdi>Other</bdi>. Are you sure to remove this exam ?');
    await vm.deleteItem(row(2, { Technologist: null, Type: 'US' }));
    expect(f.svc.dialogs.showConfirmationAsync).toHaveBeenLastCalledWith("Are you sure you want to delete worklist item of '<bdi>US</bdi>' Study for patient <bdi>SMITH</bdi>, <bdi>ANNA</bdi>?");
    expect(f.svc.worklist.remove.mock.calls).toEqual([[1], [2]]);
    // Two removals, two reloads: the list is fetched again after each one.
    expect(f.svc.worklist.getAll).toHaveBeenCalledTimes(2);
  });

  it('"Reject Ultrasound" removes without asking', async () => {
    const { f, vm } = setUp();
    await vm.rejectUltrasound(row(1, { Status: 'UltrasoundRequested' }));
    expect(f.svc.dialogs.showConfirmationAsync).not.toHaveBeenCalled();
    expect(f.svc.worklist.remove).toHaveBeenCalledWith(1);
  });

  it('the linked studies window reloads the list only once it has been removed', async () => {
    const { f, vm } = setUp();
    let removed!: () => void;
    // The window's promise stays open until `removed` is called, which stands for the user closing
    // the window.
    f.svc.dialogs.showLinkedStudiesWindow.mockReturnValueOnce(new Promise((r) => (removed = () => r(undefined))));
    const pending = vm.openLinkedStudies(row(1));
    // Brings the action as far as the open window: the lock check and the fetch of the same-day
    // studies are done, and it now waits for the window to go.
    await flush();
    expect(f.svc.worklist.getSameDayStudies).toHaveBeenCalledWith(1);
    expect(f.svc.worklist.getAll).not.toHaveBeenCalled();
    removed();
    await pending;
    expect(f.svc.worklist.getAll).toHaveBeenCalled();
  });

  it('outside studies go to the patient’s outside study route', () => {
    const { f, vm } = setUp();
    const event = { stopPropagation: vi.fn() };
    vm.addOutsideStudy(row(1, { Ssn: 'A 1' }), event);
    expect(event.stopPropagation).toHaveBeenCalled();
    // The patient number is encoded for the path, so the space in 'A 1' becomes %20.
    expect(f.svc.navigate).toHaveBeenCalledWith('/root/worklist/otherStudy/A%201');
  });

  // An unknown status such as 'Bogus' gets the same answers as 'Finished': it does not open
  // normally and offers no new PIN, yet its status can be changed.
  it.each([
    ['New', true, true, true],
    ['SurveyStarted', true, true, true],
    ['Finished', false, true, false],
    ['Bogus', false, true, false],
    ['ExamWaiting', true, true, false],
  ])('status %s: opens %s, status change %s, PIN %s', (Status, opens, changes, pin) => {
    const { vm } = setUp();
    const item = row(1, { Status });
    expect(vm.canOpenItem(item)).toBe(opens);
    // With the second argument true the status no longer matters, so even a 'Finished' row can be
    // opened.
    expect(vm.canOpenItem(item, true)).toBe(true);
    expect(vm.canChangeStatus(item)).toBe(changes);
    expect(vm.isShowGeneratePinNumber(item)).toBe(pin);
  });

  it('a linked study whose survey has not finished cannot change status', () => {
    const { vm } = setUp();
    // The block needs the linked flag, a `Study` and an early status together. The next two lines
    // each take one of them away, the `Study` and then the early status, and the change is allowed
    // again.
    expect(vm.canChangeStatus(row(1, { Status: 'New', IsLinkedStudy: true, Study: {} }))).toBe(false);
    expect(vm.canChangeStatus(row(1, { Status: 'New', IsLinkedStudy: true }))).toBe(true);
    expect(vm.canChangeStatus(row(1, { Status: 'ExamWaiting', IsLinkedStudy: true, Study: {} }))).toBe(true);
  });
});
