// Steps shared by the diagram flows: a study of the demo day, its stored findings, canvas points, touch.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { seedToken } from './patient-session';
import type { E2eEnv } from './support/fixtures';

/** A study of the demo day with its worklist item. */
export interface DemoStudy {
  ssn: string;
  sdate: string;
  id: number;
}

/** A finding as the server stores it. */
export interface StoredFinding {
  Type: string;
  Settings: string;
  Comments?: string | null;
  index?: number;
}

async function hospital(env: E2eEnv, path: string, init: RequestInit = {}): Promise<any> {
  const reply = await fetch(env.hospitalUrl + path, {
    ...init,
    headers: { AuthToken: seedToken(), 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** The first study on the demo worklist, its diagram set to `findings`. */
export async function studyWithFindings(env: E2eEnv, findings: StoredFinding[] = []): Promise<DemoStudy> {
  const page = await hospital(env, 'api/worklist?pageNumber=1&pageSize=5');
  const rows: any[] = Array.isArray(page) ? page : (page.Items ?? page.items ?? page.Worklist ?? Object.values(page).find(Array.isArray));
  const row = rows[0];
  const study = { ssn: row.Ssn, sdate: row.SDate, id: row.Id };
  await storeFindings(env, study, findings);
  return study;
}

/** Stores findings for a study as the old diagram page does. */
export async function storeFindings(env: E2eEnv, study: DemoStudy, findings: StoredFinding[]): Promise<void> {
  await hospital(env, 'api/worklist/diagram', {
    method: 'POST',
    body: JSON.stringify({ ssn: study.ssn, sdate: study.sdate, worklistId: 0, base64String: '', Problems: findings }),
  });
}

/** The stored findings of a study, `Settings` parsed. */
export async function storedFindings(env: E2eEnv, study: DemoStudy): Promise<{ Type: string; Settings: any; Comments?: string | null; index?: number }[]> {
  const r = await hospital(env, `api/worklist/diagram?ssn=${encodeURIComponent(study.ssn)}&sdate=${encodeURIComponent(study.sdate)}`);
  return r.Problems.map((p: StoredFinding) => ({ ...p, Settings: JSON.parse(p.Settings) }));
}

/** A finding at a canvas point, as stored text. */
export function finding(Type: string, x: number, y: number, extra: Record<string, unknown> = {}): StoredFinding {
  return { Type, Settings: JSON.stringify({ x, y, scale: 1, ...extra }), Comments: '' };
}

/** The page position of a canvas point of the diagram inside `host` (the drawing may be shown scaled to fit). */
export async function canvasPoint(host: Locator, x: number, y: number): Promise<{ x: number; y: number }> {
  return host.locator('svg').first().evaluate(
    (svg, [cx, cy]) => {
      const m = new DOMPoint(cx, cy).matrixTransform((svg as SVGSVGElement).getScreenCTM()!);
      return { x: m.x, y: m.y };
    },
    [x, y] as const,
  );
}

/**
 * Waits until the page has handled the last gesture and shown its result: two frames painted, then a
 * task after the ones the gesture queued (a drag keeps the click that follows it from selecting only
 * until such a task has run). A person cannot act faster than that.
 */
export async function gestureShown(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  );
}

/** Waits until every figure inside `host` takes the move gesture (it is bound a moment after drawing). */
export async function figuresTakeMoves(host: Locator, count: number): Promise<void> {
  await expect
    .poll(() =>
      host.evaluate((el) => [...el.querySelectorAll('.figure')].filter((f) => ((f as Element & { __on?: { type: string }[] }).__on ?? []).some((o) => o.type === 'mousedown')).length),
    )
    .toBeGreaterThanOrEqual(count);
}

/** Touch input through the browser's own touch events (Input.dispatchTouchEvent). */
export class Touch {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  }

  /** A finger pressed at `from`, moved through `steps` points to `to`, and lifted. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8, page?: Page): Promise<void> {
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      if (page) await page.waitForTimeout(16);
    }
    await this.send('touchEnd');
  }

  /** A finger drawn through a list of points and lifted. */
  async stroke(points: { x: number; y: number }[]): Promise<void> {
    await this.send('touchStart', points[0]);
    for (const p of points.slice(1)) await this.send('touchMove', p);
    await this.send('touchEnd');
  }

  /** A tap. */
  async tap(p: { x: number; y: number }): Promise<void> {
    await this.send('touchStart', p);
    await this.send('touchEnd');
  }
}
