/*
 * Renders the exam footer in Angular's TestBed for a loaded fake exam and checks the exact texts
 * beside its buttons. Each case gives `examScreen` options; `footerText` builds the screen model,
 * sets it as the component's input, renders once and joins the trimmed child texts.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { examRecord, examScreen } from '../testing/exam-fakes.fixture';
import { ExamFooterComponent } from './exam-footer.component';

/** The footer laid out for a loaded exam screen model; the texts beside its buttons, joined by " | ". */
async function footerText(options: Parameters<typeof examScreen>[0]): Promise<string> {
  const s = await examScreen(options);
  const fixture = TestBed.createComponent(ExamFooterComponent);
  fixture.componentRef.setInput('vm', s.vm);
  // The required `vm` input must be set before this first rendering, because the footer's methods
  // read it.
  fixture.detectChanges();
  const parts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.footer-times > *')].map((e) => e.textContent!.trim());
  const text = parts.join(' | ');
  // Destroying the fixture also ends the interval of a running clock, had one been rendered.
  fixture.destroy();
  return text;
}

describe('exam footer: begin, end and timer as shown', () => {
  // `ElapsedTime` counts ten million units to the second: (3600 + 61) * 10,000,000 is 3661
  // seconds, shown as 01:01:01.
  it.each<[string, Parameters<typeof examScreen>[0], string]>([
    [
      'an ended exam shows its begin and end in the client\u2019s date and time format',
      { record: examRecord({ Status: 'ExamStopped', ExamBeginTime: '2026-12-28T21:00:59', ExamEndTime: '2026-12-28T21:12:33', ElapsedTime: 694 * 10_000_000 }) },
      'Begin: 12/28/2026 09:00 PM | End: 12/28/2026 09:12 PM',
    ],
    [
      'with the start and end buttons hidden, a begun exam shows only its begin',
      { settings: { HideStartAndEndButtons: true }, record: examRecord({ Status: 'ExamInProgress', ExamBeginTime: '2026-12-28T09:05:00', ExamEndTime: null }) },
      'Begin: 12/28/2026 09:05 AM',
    ],
    ['a paused exam shows its fixed time', { record: examRecord({ Status: 'ExamPaused', ElapsedTime: (3600 + 61) * 10_000_000 }) }, '01:01:01'],
  ])('%s', async (_name, options, text) => {
    expect(await footerText(options)).toBe(text);
  });
});
