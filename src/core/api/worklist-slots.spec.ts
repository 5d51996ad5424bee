/*
 * Checks how `Worklist` passes pushed hub events on, both through its four single-callback slots
 * and through `onEvent` subscriptions. Each test calls `setUp` for its own hub and `Worklist`,
 * registers mocks, emits on that hub and asserts straight away, so the tests rely on `emit`
 * running its handlers before it returns.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AuthService } from '../auth/auth.service';
import { HubProxy } from '../net/hub-proxy';
import { SignalrService } from '../net/signalr.service';
import type { WorklistItem } from './records/worklist-item';
import { Worklist } from './worklist';

function setUp() {
  const hub = new HubProxy('worklist');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { currentQuarlinUrl: () => 'https://hospital.test' } },
      { provide: SignalrService, useValue: { worklist: hub } },
    ],
  });
  // Injecting `Worklist` runs its constructor, which attaches the slot relays to this hub, so they
  // are in place before a test can emit.
  return { hub, worklist: TestBed.inject(Worklist) };
}

const item = { Id: 7, Ssn: 'MRN1', SDate: '03-05-2024' } as WorklistItem;

describe('Worklist hub slots', () => {
  it.each([
    ['itemCreated', 'onItemCreated'],
    ['itemUpdated', 'onItemUpdated'],
    ['worklistLockStatusChanged', 'onItemUnlockStatusChanged'],
    ['worklistRemovedStatusChanged', 'onItemRemovedStatusChanged'],
  ] as const)('"%s" reaches only the last callback set with %s', (event, setter) => {
    const { hub, worklist } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    worklist[setter](first);
    worklist[setter](second);
    hub.emit(event, item);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(item);
  });

  it('drops an event whose slot is empty, and nothing queues it for a later callback', () => {
    const { hub, worklist } = setUp();
    // The relay reads its slot when the event arrives; here that is still null, so the optional
    // call does nothing and the item is not kept.
    expect(() => hub.emit('itemUpdated', item)).not.toThrow();
    const late = vi.fn();
    worklist.onItemUpdated(late);
    expect(late).not.toHaveBeenCalled();
  });

  it('empties a slot when set to none, whoever set it', () => {
    const { hub, worklist } = setUp();
    const exam = vi.fn();
    worklist.onItemRemovedStatusChanged(exam);
    // An omitted argument and the `null` passed further down both end as `null` in the slot.
    worklist.onItemRemovedStatusChanged();
    hub.emit('worklistRemovedStatusChanged', item);
    worklist.onItemUnlockStatusChanged(exam);
    worklist.onItemUnlockStatusChanged(null);
    hub.emit('worklistLockStatusChanged', item);
    expect(exam).not.toHaveBeenCalled();
    expect(worklist.itemRemovedStatusChanged).toBeNull();
  });

  it.each(['itemCreated', 'itemUpdated', 'worklistLockStatusChanged', 'worklistRemovedStatusChanged'])(
    '"%s" with an item without an Id reaches no screen',
    (event) => {
      const { hub, worklist } = setUp();
      const cb = vi.fn();
      // One mock sits in all four slots, so a payload slipping through to any of them would be
      // counted.
      worklist.onItemCreated(cb);
      worklist.onItemUpdated(cb);
      worklist.onItemUnlockStatusChanged(cb);
      worklist.onItemRemovedStatusChanged(cb);
      hub.emit(event, {});
      hub.emit(event, null);
      hub.emit(event, { LastName: 'Petrova' });
      expect(cb).not.toHaveBeenCalled();
      // A valid item must still arrive, which shows that the silence above came from the missing
      // `Id` and not from a detached relay.
      hub.emit(event, item);
      expect(cb).toHaveBeenCalledExactlyOnceWith(item);
    },
  );

  it('keeps each event to its own slot', () => {
    const { hub, worklist } = setUp();
    const created = vi.fn();
    const removed = vi.fn();
    worklist.onItemCreated(created);
    worklist.onItemRemovedStatusChanged(removed);
    hub.emit('worklistRemovedStatusChanged', item);
    expect(created).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledOnce();
  });
});

describe('Worklist.onEvent', () => {
  it('delivers the event and its arguments to every subscriber', () => {
    const { hub, worklist } = setUp();
    const a = vi.fn();
    const b = vi.fn();
    worklist.onEvent('documentsCreated', a);
    worklist.onEvent('documentsCreated', b);
    // `onEvent` passes all arguments on and does no `Id` check, unlike the slot relays, which hand
    // over the item alone.
    hub.emit('documentsCreated', { Id: 7 }, 'more');
    expect(a).toHaveBeenCalledWith({ Id: 7 }, 'more');
    expect(b).toHaveBeenCalledWith({ Id: 7 }, 'more');
  });

  it('unsubscribe removes only its own handler, also when one function was subscribed twice', () => {
    const { hub, worklist } = setUp();
    const shared = vi.fn();
    const other = vi.fn();
    const first = worklist.onEvent('itemUpdated', shared);
    // `onEvent` wraps the function anew on each call, so `shared` now has two separate
    // registrations.
    worklist.onEvent('itemUpdated', shared);
    worklist.onEvent('itemUpdated', other);
    worklist.onItemUpdated(other);
    first.unsubscribe();
    // Repeating the call must not cost `shared` its second registration: two less one leaves the
    // single call expected below.
    first.unsubscribe();
    hub.emit('itemUpdated', item);
    expect(shared).toHaveBeenCalledOnce();
    // the subscription and the slot callback both still run
    expect(other).toHaveBeenCalledTimes(2);
  });
});
