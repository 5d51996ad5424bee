/*
 * Checks the markup helpers at two depths. The pure functions are called directly on strings,
 * while the sanitising service comes from the test injector and its result is parsed into a real
 * element, so that the assertions look at the nodes a browser builds.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SimpleMarkup, escapeMarkup, plainLabel, reduceToSimpleMarkup } from './markup';

describe('popup markup', () => {
  // Each pair is input and expected output. The `a` tag is unwrapped to its text, `script` goes
  // with its content, and `5 &lt; 6` is decoded by the template and encoded again when `innerHTML`
  // is read.
  it.each([
    ['Line one<br>line two', 'Line one<br>line two'],
    ['<b class="x" onclick="alert(1)">Bold</b>', '<b>Bold</b>'],
    ['<img src=x onerror="alert(1)">after', 'after'],
    ['<script>alert(1)</script>kept', 'kept'],
    ['<a href="javascript:alert(1)">link text</a>', 'link text'],
    ['<div><p>Para <i>it</i></p></div>', '<div><p>Para <i>it</i></p></div>'],
    ['<style>body{}</style><svg><script>x</script></svg>x', 'x'],
    ['5 &lt; 6', '5 &lt; 6'],
  ])('%j becomes %j', (given, kept) => {
    expect(reduceToSimpleMarkup(given)).toBe(kept);
  });

  it('escapes server and user values so that their markup shows as text', () => {
    const name = `<b>O'Neil</b> & "Sons"<img src=x onerror=alert(1)>`;
    const message = 'Patient ' + escapeMarkup(name) + '<br>saved';
    const safe = TestBed.inject(SimpleMarkup).sanitize(message);
    const div = document.createElement('div');
    div.innerHTML = safe;
    // The name comes back with its tags as plain characters; `br` adds no text, so "saved" follows
    // directly.
    expect(div.textContent).toBe(`Patient ${name}saved`);
    expect(div.querySelector('img, b')).toBeNull();
    expect(div.querySelector('br')).not.toBeNull();
  });

  it('reads a label as plain text and notes bold', () => {
    expect(plainLabel('<b>Submit</b>')).toEqual({ text: 'Submit', bold: true });
    expect(plainLabel('Cancel')).toEqual({ text: 'Cancel', bold: false });
    expect(plainLabel('Save &amp; Exit')).toEqual({ text: 'Save & Exit', bold: false });
  });
});
