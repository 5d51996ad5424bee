/*
 * Checks that `takeOpeningStudy` hands out a noted row at most once, and only for the matching id.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppScope } from './app-scope';

describe('the row of the exam being opened', () => {
  it.each([
    // noted for, asked for, taken
    ['7', '7', true],
    ['7', '8', false],
  ])('noted for item %s and asked for by item %s: taken = %s, and gone afterwards either way', (noted, asked, taken) => {
    const scope = TestBed.inject(AppScope);
    const row = { Id: noted, Ssn: 'MRN1', SDate: '2026-12-28T08:00:00' };
    scope.openingStudy = row;
    expect(scope.takeOpeningStudy(asked)).toBe(taken ? row : null);
    // In the '7'/'8' case this id matches, yet the earlier refused call already cleared the row.
    expect(scope.takeOpeningStudy(noted)).toBeNull();
  });
});
