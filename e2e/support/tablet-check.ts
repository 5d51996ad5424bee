// Checks of a screen as a technologist's tablet shows it: every visible tappable control big enough for
// a finger, no two controls on top of each other, and an accessibility scan for contrast and labels.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

/** The smallest side of a tappable control, in CSS pixels (the common touch-target guideline). */
export const MIN_TARGET = 44;

/** The accessibility rules that must pass: text contrast and a name for every control. */
const AXE_RULES = ['color-contrast', 'label', 'button-name', 'select-name', 'input-button-name', 'link-name', 'image-alt', 'aria-input-field-name', 'aria-toggle-field-name'];

/** One measured control. */
interface Target {
  what: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the page measured: controls too small, pairs of controls on top of each other. */
interface Measured {
  small: Target[];
  overlaps: [Target, Target][];
}

/**
 * Measures the visible tappable controls of the topmost layer (an open window or popup, else the page):
 * native controls, the shell kit's controls, and elements that show the pointer hand where their parent
 * does not (rows and tiles opened with a tap). A control inside another (a checkbox in a tappable row)
 * counts once, as the outer one; controls scrolled out of their box, or under a bar that stays in place, are left out.
 */
async function measure(page: Page, min: number): Promise<Measured> {
  return page.evaluate((min) => {
    const CONTROL =
      'button, a[href], input:not([type=hidden]), select, textarea, ion-button, ion-menu-button, ion-back-button, ion-checkbox, ion-radio, ion-toggle, ion-select, ion-input, ion-textarea, ion-searchbar, ion-segment-button, ion-item[button], ion-item-option, ion-tab-button, ion-fab-button, [role=button], [tabindex="0"]';
    // Controls the kit draws inside its own components: the component is the target.
    const WRAPPERS = 'ion-input, ion-textarea, ion-searchbar, ion-select, ion-checkbox, ion-radio, ion-toggle, ion-button, ion-segment-button, ion-item-option, ion-datetime';
    const layers = [...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert, ion-popover, ion-picker, ion-action-sheet')].filter(
      (l) => !l.classList.contains('overlay-hidden') && l.getBoundingClientRect().width > 0,
    );
    const root: ParentNode = layers.length ? layers[layers.length - 1] : document;
    const menuOpen = document.querySelector('ion-menu.show-menu');
    const scope: ParentNode = layers.length ? root : (menuOpen ?? document);

    // the bar that stays in place (a header, a footer, a sticky row) holding an element, if any
    const barOf = (el: Element): Element | null => {
      for (let a: Element | null = el; a; a = a.parentElement ?? ((a.getRootNode() as ShadowRoot).host as Element | undefined) ?? null) {
        if (a.matches('ion-header, ion-footer') || ['sticky', 'fixed'].includes(getComputedStyle(a).position)) return a;
      }
      return null;
    };
    const visible = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      if (!(el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], .ion-page-invisible')) return false;
      if (!layers.length && !menuOpen && el.closest('ion-menu')) return false;
      // inside the screen: not scrolled out of its scrolling box
      const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const cy = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const hit = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth ? document.elementFromPoint(cx, cy) : null;
      if (!hit) return false;
      // not scrolled under a bar that does not hold it
      const bar = barOf(hit);
      return !bar || bar.contains(el);
    };
    const found = new Set<Element>();
    for (const el of scope.querySelectorAll(CONTROL)) found.add(el.closest(WRAPPERS) ?? el);
    for (const el of scope.querySelectorAll('*')) {
      if (getComputedStyle(el).cursor !== 'pointer') continue;
      const parent = el.parentElement;
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      found.add(el.closest(WRAPPERS) ?? el);
    }
    const all = [...found].filter(visible);
    // an element inside another control is part of it
    const outer = all.filter((el) => !all.some((o) => o !== el && o.contains(el)));
    const describe = (el: Element): Target => {
      const r = el.getBoundingClientRect();
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter((c) => c && !/^(ion-|md|ios|hydrated|in-|button-|sc-)/.test(c)) : [];
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return { what: `${el.tagName.toLowerCase()}${cls.map((c) => '.' + c).join('')} "${text}"`, x: Math.round(r.left), y: Math.round(r.top), w: Math.round(r.width), h: Math.round(r.height) };
    };
    const small = outer.map(describe).filter((t) => t.w < min - 0.5 || t.h < min - 0.5);
    const overlaps: [Target, Target][] = [];
    const rects = outer.map((el) => el.getBoundingClientRect());
    const bars = outer.map(barOf);
    for (let i = 0; i < outer.length; i++) {
      for (let j = i + 1; j < outer.length; j++) {
        // a control half scrolled under a bar is cut by the bar, not laid over it
        if (bars[i] !== bars[j]) continue;
        const a = rects[i];
        const b = rects[j];
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1) overlaps.push([describe(outer[i]), describe(outer[j])]);
      }
    }
    // a title's text must stay clear of the controls of its bar
    for (const title of scope.querySelectorAll('ion-title')) {
      if (!visible(title)) continue;
      const range = document.createRange();
      range.selectNodeContents(title);
      // the text as shown: a long title is cut at the edge of its own box
      const full = range.getBoundingClientRect();
      const box = title.getBoundingClientRect();
      const left = Math.max(full.left, box.left);
      const right = Math.min(full.right, box.right);
      const t = { left, right, top: full.top, bottom: full.bottom, width: right - left, height: full.height };
      if (t.width < 1) continue;
      const text: Target = { what: `title "${(title.textContent ?? '').trim().slice(0, 30)}"`, x: Math.round(t.left), y: Math.round(t.top), w: Math.round(t.width), h: Math.round(t.height) };
      outer.forEach((el, i) => {
        if (title.contains(el)) return;
        const b = rects[i];
        const w = Math.min(t.right, b.right) - Math.max(t.left, b.left);
        const h = Math.min(t.bottom, b.bottom) - Math.max(t.top, b.top);
        if (w > 1 && h > 1) overlaps.push([text, describe(el)]);
      });
    }
    return { small, overlaps };
  }, min);
}

/**
 * Checks the screen as it stands and saves its picture under the test's output as `<name>.png`: fails on a
 * visible tappable control smaller than 44 × 44 px, on two overlapping controls, and on contrast or
 * missing-label findings of the accessibility scan.
 */
export async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // the kit has finished drawing: windows have entered (no animation or transition still runs, but for
  // endless ones such as spinners) and the fonts are in
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const { small, overlaps } = await measure(page, MIN_TARGET);
  const scan = await new AxeBuilder({ page }).withRules(AXE_RULES).analyze();
  const findings = scan.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`));
  expect.soft(small.map((t) => `${t.what} ${t.w}×${t.h} at ${t.x},${t.y}`), `${name}: tappable controls smaller than ${MIN_TARGET} px`).toEqual([]);
  expect.soft(overlaps.map(([a, b]) => `${a.what} [${a.x},${a.y} ${a.w}×${a.h}] overlaps ${b.what} [${b.x},${b.y} ${b.w}×${b.h}]`), `${name}: overlapping controls`).toEqual([]);
  expect.soft(findings, `${name}: accessibility findings`).toEqual([]);
}

/**
 * Fails when a visible element matching `selector` shows its text cut: a box inside it (its shadow
 * parts included) that clips a wider content, or a native selection list whose chosen text is wider
 * than the list's text area.
 */
export async function expectTextsFit(page: Page, selector: string): Promise<void> {
  const cut = await page.evaluate((selector) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || !el.checkVisibility()) continue;
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
      if (el instanceof HTMLSelectElement) {
        const shown = el.selectedOptions[0]?.textContent?.trim() ?? '';
        const style = getComputedStyle(el);
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // the list's arrow takes about 20 px of its inner width
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 20;
        if (canvas.measureText(shown).width > room) out.push(`select "${shown}" in ${Math.round(room)} px`);
        continue;
      }
      const boxes = [el, ...el.querySelectorAll<HTMLElement>('*'), ...(el.shadowRoot ? el.shadowRoot.querySelectorAll<HTMLElement>('*') : [])];
      const clipped = boxes.some((b) => getComputedStyle(b).overflowX !== 'visible' && b.scrollWidth > b.clientWidth + 1);
      if (clipped) out.push(`${el.tagName.toLowerCase()} "${text.slice(0, 40)}" ${Math.round(r.width)} px wide`);
    }
    return out;
  }, selector);
  expect.soft(cut, `texts cut in ${selector}`).toEqual([]);
}

/**
 * Collects the date picker's warnings of the page (a start value outside its own bounds); `check()`
 * fails when there were any.
 */
export function expectNoDatetimeWarnings(page: Page): { check(): void } {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('[ion-datetime]')) seen.push(m.text());
  });
  return { check: () => expect.soft(seen, 'date picker warnings').toEqual([]) };
}
