/*
 * Checks the text of a token box against fixed patient records and a fixed time, so that no result
 * depends on the clock. The tables cover the field names, then missing or partial values, then the
 * 12-hour clock. The last group changes the process's time zone to show that calendar dates keep
 * their day, and puts the zone back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { missingValueText, tokenText } from './token-text';

// The test runner's process: its time zone can be changed while the tests run.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/**
 * The field entry must come first, because `tokenText` takes the field name from the first option
 * whatever that option is called.
 */
const token = (field: unknown, ...more: { name: string; value: unknown }[]) => ({ options: [{ name: 'Field', value: field }, ...more] });

/**
 * Holds a phone as a number and another as empty text, to cover conversion to text and the missing
 * case. `Race` has no form of its own and goes through the default branch.
 */
const patient = {
  SSN: 'MRN-0042',
  FirstName: 'Ada',
  LastName: 'Quinn',
  DOB: '1961-03-09T00:00:00',
  CellPhone: 5550101,
  WorkPhone: '555-0102',
  HomePhone: '',
  Street: '12 Elm St',
  Street2: 'Apt 4',
  City: 'Springfield',
  State: 'IL',
  Zip: '62701',
  SDate: '2024-05-06T00:00:00',
  Race: 'W',
};
// A quarter past two in the afternoon, 6 May 2024 (local time).
const now = new Date(2024, 4, 6, 14, 15, 30);

describe('token texts', () => {
  // Special names match in any case, so "ssn" reads `SSN`. Other names must match the record's key
  // exactly: "Race" gives "W" but "race" finds nothing, and the message repeats the name as the
  // template wrote it.
  it.each([
    ['SSN', 'MRN-0042'],
    ['ssn', 'MRN-0042'],
    ['SDate', '05/06/2024'],
    ['DATE', '05/06/2024'],
    ['Time', '02:15 PM'],
    ['DATETIME', '05/06/2024 and 02:15 PM'],
    ['DOB', '03/09/1961'],
    ['PatientNameFirstLast', 'Ada Quinn'],
    ['PATIENTNAMELASTFIRST', 'Quinn Ada'],
    ['PATIENT_CELLPHONE', '5550101'],
    ['patient_workphone', '555-0102'],
    ['PATIENT_HOMEPHONE', 'Cannot find PATIENT_HOMEPHONE value.'],
    ['PATIENT_ADDRESS', '12 Elm St, Apt 4, Springfield, IL 62701'],
    ['Race', 'W'],
    ['race', 'Cannot find race value.'],
    ['Religion', 'Cannot find Religion value.'],
  ])('%s reads %s', (field, text) => {
    expect(tokenText(token(field), patient, now)).toBe(text);
  });

  // Separators belong to the part before them, so a state alone gives "IL " with its blank, and a
  // missing first name leaves " Quinn". "SDATE" is recognised as a date, but its value is looked
  // up under the name as written, which the host's `SDate` key does not match.
  it.each([
    ['a missing first name', { LastName: 'Quinn' }, 'PATIENTNAMEFIRSTLAST', ' Quinn'],
    ['a missing last name', { FirstName: 'Ada' }, 'PATIENTNAMELASTFIRST', ' Ada'],
    ['both name parts missing', { FirstName: null, LastName: '' }, 'PATIENTNAMEFIRSTLAST', 'Cannot find PATIENTNAMEFIRSTLAST value.'],
    ['a zero phone', { CellPhone: 0 }, 'PATIENT_CELLPHONE', 'Cannot find PATIENT_CELLPHONE value.'],
    ['a false value', { Flag: false }, 'Flag', 'Cannot find Flag value.'],
    ['a missing birth date is no date', { DOB: null }, 'DOB', 'Cannot find DOB value.'],
    ['a study date of the host record', { Ssn: 'M1', SDate: '2024-05-06T00:00:00' }, 'SDate', '05/06/2024'],
    ['"SDATE" finds no field of the host record', { Ssn: 'M1', SDate: '2024-05-06T00:00:00' }, 'SDATE', 'Cannot find SDATE value.'],
    ['"SSN" finds no field of the host record', { Ssn: 'M1', SDate: '2024-05-06T00:00:00' }, 'SSN', 'Cannot find SSN value.'],
    ['city and zip only', { City: 'Springfield', Zip: '62701' }, 'PATIENT_ADDRESS', 'Springfield, 62701'],
    ['state only', { State: 'IL' }, 'PATIENT_ADDRESS', 'IL '],
    ['street and zip', { Street: '1 Main', Zip: 99 }, 'PATIENT_ADDRESS', '1 Main, 99'],
    ['no address part', { City: '' }, 'PATIENT_ADDRESS', 'Cannot find PATIENT_ADDRESS value.'],
    ['a date text that is no date', { DOB: 'unknown' }, 'DOB', 'unknown'],
  ])('%s', (_name, info, field, text) => {
    expect(tokenText(token(field), info, now)).toBe(text);
  });

  // Midnight and noon are the edges of the 12-hour clock: hour 0 is written as 12 AM and hour 12
  // as 12 PM.
  it.each([
    [new Date(2024, 0, 1, 0, 5), '12:05 AM'],
    [new Date(2024, 0, 1, 12, 0), '12:00 PM'],
    [new Date(2024, 0, 1, 14, 15), '02:15 PM'],
    [new Date(2024, 0, 1, 9, 7), '09:07 AM'],
  ])('"TIME" at %s reads %s', (at, text) => {
    expect(tokenText(token('TIME'), {}, at)).toBe(text);
  });

  it('a token without options names no field', () => {
    expect(tokenText({ options: [] }, patient, now)).toBe(missingValueText(''));
  });

  // Zones behind and ahead of UTC are both needed, since a date read as an instant can slip to a
  // neighbouring day in one and not in the other.
  describe.each(['Pacific/Pago_Pago', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Tokyo'])('in the time zone %s', (zone) => {
    // Read while the tests are being collected, before one of them changes the zone.
    const before = env['TZ'];
    // An unset variable has to be deleted, because assigning undefined to an environment entry
    // stores the text "undefined".
    afterEach(() => {
      if (before === undefined) delete env['TZ'];
      else env['TZ'] = before;
    });

    it.each(['1961-03-09', '1961-03-09T00:00:00', '1961-03-09T00:00:00Z', '1961-03-09T00:00:00+14:00'])(
      'a birth date %s reads 03/09/1961',
      (dob) => {
        env['TZ'] = zone;
        // Proves that the zone change took effect; in UTC the "Z" case would pass even if the date
        // were read as an instant.
        expect(new Date('1961-03-09T00:00:00Z').getTimezoneOffset()).not.toBe(0);
        // Read as an instant, the "Z" form would be 4 PM on 8 March in Los Angeles and would give
        // 03/08/1961. The "+14:00" form would fall on 8 March in Tokyo too.
        expect(tokenText(token('DOB'), { DOB: dob }, now)).toBe('03/09/1961');
        expect(tokenText(token('SDate'), { SDate: dob }, now)).toBe('03/09/1961');
      },
    );
  });
});
