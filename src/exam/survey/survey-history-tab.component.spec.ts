/*
 * Renders the Survey History tab with a hand-made survey model and checks what server-supplied
 * titles and answers become in the page. `summaryOf` builds a single answered question, renders
 * the component and returns its summary entry, which the tests then search for tags or compare as
 * HTML.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { SurveyQuestion } from '../../core/api/records/study';
import type { PatientViewModel } from '../patient.view-model';
import { SurveyHistoryTabComponent } from './survey-history-tab.component';
import { formatAnswer } from './survey-texts';

/** The summary of one answered question, rendered as the tab shows it. */
function summaryOf(title: string, formattedAnswer: string): HTMLElement {
  const question = { IsAnswered: true, Configuration: { isShowOnSummary: true, title }, InitialAnswer: { formattedAnswer } } as SurveyQuestion;
  const survey = {
    editMode: false,
    isSurveySkipped: false,
    validPinNumber: true,
    // Together with the three flags above, this steers the template to the summary instead of the
    // frame or the skipped state.
    hasQuestions: () => true,
    summaryQuestions: () => [question],
    getHighlightColor: () => '',
    formatAnswer,
  };
  // Removes the Ionic and frame components from the template's imports; the schema then lets their
  // hyphenated tags stand as unknown elements instead of failing. This must happen before the
  // component is created.
  TestBed.overrideComponent(SurveyHistoryTabComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(SurveyHistoryTabComponent);
  // `vm` is a required input, so it has to be set before the first change detection reads it.
  fixture.componentRef.setInput('vm', { surveyVm: survey, patient: {}, isViewOnly: false } as unknown as PatientViewModel);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('.summary-question') as HTMLElement;
}

describe('the survey summary', () => {
  // Each row gives the markup, the tag that must vanish and the text that must remain: a heading
  // or link loses its tag but keeps its words, while an image leaves nothing behind.
  it.each([
    ['an image from another site', 'Pain?<img src="https://elsewhere.example/p.png">', 'img', 'Pain?'],
    ['a heading', '<h1>Big</h1> question', 'h1', 'Big question'],
    ['a link to another site', 'See <a href="https://elsewhere.example/">this</a>', 'a', 'See this'],
  ])('shows %s in a title as text only', (_case, title, tag, text) => {
    const entry = summaryOf(title, 'Yes');
    const shown = entry.querySelector('.question-title')!;
    expect(shown.querySelector(tag)).toBeNull();
    expect(shown.textContent).toBe(text);
  });

  it('keeps the simple formatting of a title and an answer and drops every attribute', () => {
    // The span survives without its class and style, whereas the image is removed whole, so the
    // answer ends up as just the bare span.
    const entry = summaryOf('<b style="color:red" onclick="x()">Bold</b><br><i>it</i>', '<span class="x" style="background:url(https://elsewhere.example/t)">No</span><img src=x onerror="alert(1)">');
    expect(entry.querySelector('.question-title')!.innerHTML).toBe('<b>Bold</b><br><i>it</i>');
    expect(entry.querySelector('.question-answer')!.innerHTML).toBe('<span>No</span>');
  });
});
