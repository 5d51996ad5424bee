import { describe, expect, it } from 'vitest';
import { cannotPerformText, lockedText, removeOwnedText, removeText, takeOverText } from './worklist-texts';
import { row } from './testing/fake-worklist-services';

describe('take-over and lock texts', () => {
  const item = row(1, { Technologist: { Email: 'o@x', FirstName: 'Olga', LastName: 'Other' }, Type: 'Mammo, US' });

  it('names the holder of a lock', () => {
    expect(lockedText('Olga Other')).toBe('This exam is now taken by Olga Other. You cannot perform this action');
  });

  it('names the owner when taking over or removing', () => {
    expect(takeOverText(item)).toBe('This exam is owned by technologist Olga Other. Are you sure to take over this exam ?');
    expect(removeOwnedText(item)).toBe('This exam is owned by technologist Olga Other. Are you sure to remove this exam ?');
    expect(removeText(item)).toBe("Are you sure you want to delete worklist item of 'Mammo, US' Study for patient SMITH, ANNA?");
  });

  it('tells who edits the study, where and since when', () => {
    const now = new Date(2026, 11, 28, 16, 0);
    const text = cannotPerformText({ UserName: 'olga', ClientWorkstation: 'WS-7', LockedFrom: new Date(2026, 11, 28, 15, 35).toISOString() }, now);
    expect(text).toBe(
      "User 'olga' on workstation 'WS-7' is currently modifying this study. You will be able to review current study information, but not change or save the study. This event was started on Today at 3:35 PM",
    );
  });

  it('escapes names and messages, which dialogs read as markup', () => {
    const evil = row(2, { Technologist: { Email: 'e', FirstName: '<img src=x onerror=alert(1)>', LastName: 'O\'Neil & Co' } });
    expect(takeOverText(evil)).toBe(
      'This exam is owned by technologist &lt;img src=x onerror=alert(1)&gt; O&#39;Neil &amp; Co. Are you sure to take over this exam ?',
    );
    expect(lockedText('<b>x</b>')).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(cannotPerformText({ UserName: '<i>', ClientWorkstation: '"ws"' })).toContain("User '&lt;i&gt;' on workstation '&quot;ws&quot;'");
  });
});
