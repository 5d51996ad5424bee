/*
 * Checks the event bus together with the application-wide scope it shares a channel with: what is
 * sent on one side must be heard on the other. Delivery is synchronous, so the tests send and then
 * read the recorded calls without awaiting anything.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '../app-scope';
import { EventsMgr } from './events-mgr';

describe('event bus', () => {
  it('delivers to bus subscribers in order, then to application-wide listeners, before send returns', () => {
    const bus = TestBed.inject(EventsMgr);
    const scope = TestBed.inject(AppScope);
    const got: string[] = [];
    // Subscribed before both bus handlers yet expected last: the order goes by kind of listener
    // first, and by subscription time only among the bus handlers.
    scope.on('diagram:startSaving', (p) => got.push('scope:' + String(p)));
    bus.on('diagram:startSaving', (e, p) => got.push('bus1:' + e.name + ':' + String(p)));
    bus.on('diagram:startSaving', () => got.push('bus2'));
    bus.send('diagram:startSaving', 7);
    expect(got).toEqual(['bus1:diagram:startSaving:7', 'bus2', 'scope:7']);
  });

  it('bus subscribers hear application-wide broadcasts too', () => {
    const got: unknown[] = [];
    TestBed.inject(EventsMgr).on('networkReconnectingGiveUp', (e) => got.push(e.name));
    TestBed.inject(AppScope).broadcast('networkReconnectingGiveUp');
    expect(got).toEqual(['networkReconnectingGiveUp']);
  });

  it('a failing handler is logged and the others still run; a nested send runs first', () => {
    const bus = TestBed.inject(EventsMgr);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got: string[] = [];
    bus.on('a:x', () => {
      throw new Error('bad');
    });
    bus.on('a:x', () => {
      // This send delivers 'a:y' completely before it returns, so 'y' is recorded while the 'a:x'
      // handler is still running, and 'x' follows.
      bus.send('a:y');
      got.push('x');
    });
    bus.on('a:y', () => got.push('y'));
    bus.send('a:x');
    expect(got).toEqual(['y', 'x']);
    expect(err).toHaveBeenCalled();
  });

  it('unsubscribe twice does no harm and stops the handler', () => {
    const bus = TestBed.inject(EventsMgr);
    const h = vi.fn();
    const reg = bus.on('device:online', h);
    reg.unsubscribe();
    reg.unsubscribe();
    bus.send('device:online');
    expect(h).not.toHaveBeenCalled();
  });
});
