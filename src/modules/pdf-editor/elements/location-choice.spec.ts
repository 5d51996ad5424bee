/*
 * Pins down how a chosen location is stored and previewed, which address the locations are
 * requested from, and which user agents use the pad's own PNG export. The functions are called
 * directly with plain values, so no component or network is involved.
 */
import { describe, expect, it } from 'vitest';
import type { HospitalLocation } from '../pdf-form-records';
import { chooseLocation, locationsAddress, previewLines } from './location-choice';
import { usesDirectPngExport } from './signature-export';

/**
 * `more` is spread last, so it overrides the default address fields.
 */
const loc = (Loc_num: number, Name: string, more: Partial<HospitalLocation> = {}): HospitalLocation => ({
  Loc_num,
  Name,
  Street1: '1 Main St',
  Street2: 'Suite 4',
  City: 'Lakeview',
  State: 'MA',
  Zip: '01990',
  ...more,
});
const LIST = [loc(3, 'Riverside'), loc(12, 'North Campus', { Street2: '' }), loc(120, 'Mobile Coach')];

describe('location element', () => {
  // The stored text keeps what was chosen, tail included, while the number is parsed from its
  // start. A number without a match is still kept as selected; only the preview is missing.
  it.each([
    ['a number', 12, '12', 12, 'North Campus'],
    ['its text', '12', '12', 12, 'North Campus'],
    ['a text with a tail is read as the number it starts with', '12abc', '12abc', 12, 'North Campus'],
    ['a number no location has', 7, '7', 7, null],
  ])('choosing %s stores its text and previews the matching location', (_what, value, data, num, name) => {
    const choice = chooseLocation(value, LIST);
    expect(choice.data).toBe(data);
    expect(choice.selectedLocationNum).toBe(num);
    expect(choice.renderedLocationInfo?.Name ?? null).toBe(name);
  });

  // An empty second street keeps its own line, so the preview has four lines either way.
  it('previews four lines: name, streets, then city, state and zip', () => {
    expect(previewLines(LIST[1])).toEqual(['North Campus', '1 Main St', '', 'Lakeview, MA 01990']);
  });

  // False and undefined both leave the parameter out. Text is percent-encoded, so its "&" cannot
  // begin another parameter.
  it.each([
    [undefined, 'http://h/api/documents/GetQuarlinLocations'],
    [false, 'http://h/api/documents/GetQuarlinLocations'],
    [true, 'http://h/api/documents/GetQuarlinLocations?loadInternal=true'],
    ['yes & no', 'http://h/api/documents/GetQuarlinLocations?loadInternal=yes%20%26%20no'],
  ])('asks for the locations with "ShowInternalLocationsOnly" %s at %s', (option, address) => {
    expect(locationsAddress('http://h', option)).toBe(address);
  });
});

// Single words do not decide: the iPhone text also contains "Mac OS X", and the Android one
// contains "Linux" and "Chrome". Letter case is ignored, as the upper-case iPad row shows.
describe('signature export path by device', () => {
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15', true],
    ['MOZILLA/5.0 (IPAD)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0', false],
  ])('%s takes the pad\u2019s own PNG: %s', (ua, direct) => {
    expect(usesDirectPngExport(ua)).toBe(direct);
  });
});
