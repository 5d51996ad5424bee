/*
 * Pins the wording of the worklist's dialog questions and alerts, and checks that the names set
 * into them are escaped and wrapped in `bdi` elements. Rows come from the shared `row` builder,
 * whose defaults supply the patient SMITH, ANNA. The functions take plain arguments, so no model
 * or service is set up, and the clock is passed in where the wording depends on it.
 */
import { describe, expect, it } from 'vitest';
import { cannotPerformText, lockedText, removeOwnedText, removeText, takeOverText } from './worklist-texts';
import { row } from './testing/fake-worklist-services';

describe('take-over and lock texts', () => {
  const item = row(1, { Technologist: { Email: 'o@x', FirstName: 'Olga', LastName: 'Other' }, Type: 'Mammo, US' });

  it('names the holder of a lock', () => {
    expect(lockedText('Olga Other')).toBe('This exam is now taken by <bdi>Olga Other</bdi>. You cannot perform this action');
  });

  it('names the owner when taking over or removing', () => {
    expect(takeOverText(item)).toBe('This exam is owned by technologist <bdi>Olga</bdi> <bdi>Other</bdi>. Are you sure to take over this exam ?');
    expect(removeOwnedText(item)).toBe('This exam is owned by technologist <bdi>Olga</bdi> <bdi>Other</bdi>. Are you sure to remove this exam ?');
    expect(removeText(item)).toBe("Are you sure you want to delete worklist item of '<bdi>Mammo, US</bdi>' Study for patient <bdi>SMITH</bdi>, <bdi>ANNA</bdi>?");
  });

  it('tells who edits the study, where and since when', () => {
    // Months count from 0, so 11 is December. The lock time is built in local time, sent through a
    // UTC string and shown in local time again, so it reads 3:35 PM in whichever zone the test
    // runs. The fixed `now`, 25 minutes later, makes the day "Today".
    const now = new Date(2026, 11, 28, 16, 0);
    const text = cannotPerformText({ UserName: 'olga', ClientWorkstation: 'WS-7', LockedFrom: new Date(2026, 11, 28, 15, 35).toISOString() }, now);
    expect(text).toBe(
      "User '<bdi>olga</bdi>' on workstation '<bdi>WS-7</bdi>' is currently modifying this study. You will be able to review current study information, but not change or save the study. This event was started on Today at 3:35 PM",
    );
  });

  it('isolates each name in its own direction run, so a right-to-left control cannot reorder the text beside it', () => {
    const rtl = row(3, { LastName: 'Petrova\u202E', FirstName: 'Olga' });
    expect(removeText(rtl)).toContain('<bdi>Petrova\u202E</bdi>, <bdi>Olga</bdi>?');
  });

  it('escapes names and messages, which dialogs read as markup', () => {
    const evil = row(2, { Technologist: { Email: 'e', FirstName: '<img src=x onerror=alert(1)>', LastName: 'O\'Neil & Co' } });
    expect(takeOverText(evil)).toBe(
      'This exam is owned by technologist <bdi>&lt;img src=x onerror=alert(1)&gt;</bdi> <bdi>O&#39;Neil &amp; Co</bdi>. Are you sure to take over this exam ?',
    );
    expect(lockedText('<b>x</b>')).toContain('&lt;b&gt;x&lt;/b&gt;');
    // No `LockedFrom` is given here, so only the part of the text that holds the two names is
    // compared.
    expect(cannotPerformText({ UserName: '<i>', ClientWorkstation: '"ws"' })).toContain("User '<bdi>&lt;i&gt;</bdi>' on workstation '<bdi>&quot;ws&quot;</bdi>'");
  });
});
