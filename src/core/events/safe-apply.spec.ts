/*
 * Checks that a refresh follows the outermost call only, by counting calls of a replaced `tick`
 * that renders nothing.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '../app-scope';
import { SafeApply } from './safe-apply';

describe('safeApply', () => {
  it('runs fn and then one refresh; a nested call inside fn only runs its own fn', () => {
    const tick = vi.spyOn(TestBed.inject(ApplicationRef), 'tick').mockImplementation(() => undefined);
    const apply = TestBed.inject(SafeApply);
    const order: string[] = [];
    apply.safeApply({}, () => {
      order.push('outer');
      // The outer call has raised `depth` to 1, so this one counts as inside a refresh: it runs
      // its function and leaves the single `tick` to the outer call.
      apply.apply(() => order.push('inner'));
    });
    expect(order).toEqual(['outer', 'inner']);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('inside a running refresh it calls fn at once and starts none; without fn it only refreshes', () => {
    const appRef = TestBed.inject(ApplicationRef);
    const tick = vi.spyOn(appRef, 'tick').mockImplementation(() => undefined);
    const scope = TestBed.inject(AppScope);
    // The replaced `tick` never sets this private flag, so the test sets it by hand to imitate a
    // refresh under way.
    (appRef as unknown as { _runningTick: boolean })._runningTick = true;
    const fn = vi.fn();
    scope.safeApply(fn);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(tick).not.toHaveBeenCalled();
    (appRef as unknown as { _runningTick: boolean })._runningTick = false;
    scope.safeApply();
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
