// Builds the floor page the worklist is measured against (see floor/floor.ts): its script bundled
// with the client's own shell-kit build, and the client's style sheets: the built application sheet
// and the worklist page's own sheet, so that rows are styled alike; its rows off screen are skipped.
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { compile } from 'sass';

/** The floor's files, served under "/floor/". */
export interface FloorAssets {
  /** The folder holding floor.js and floor.css. */
  dir: string;
  /** The floor page's HTML. */
  html: string;
  /** Removes the folder. */
  dispose(): void;
}

/** Bundles the floor's script and style sheet; `dist` is the built client. */
export async function buildFloor(dist: string): Promise<FloorAssets> {
  const root = resolve(__dirname, '..');
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-floor-'));
  await build({
    entryPoints: [resolve(__dirname, 'floor/floor.ts')],
    outfile: join(dir, 'floor.js'),
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2022',
    tsconfig: resolve(root, 'tsconfig.json'),
    logLevel: 'warning',
  });
  const appSheet = readdirSync(dist).find((f) => /^styles(-[A-Z0-9]+)?\.css$/.test(f));
  if (!appSheet) throw new Error('No built style sheet in ' + dist + ': build the client first.');
  const pageSheet = compile(resolve(root, 'src/worklist/worklist/worklist.page.scss')).css.replace(/:host/g, '.floor-host');
  // The floor keeps every row in the page and lets the browser skip the work for those off screen,
  // the simplest way to a long list (the client's own rows are windowed instead).
  const floorRows = '.worklist-row { content-visibility: auto; contain-intrinsic-size: auto 49px; }';
  const css = readFileSync(join(dist, appSheet), 'utf8') + '\n' + pageSheet + '\n' + floorRows;
  writeFileSync(join(dir, 'floor.css'), css);
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>floor</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/floor/floor.css">
<script type="module" src="/floor/floor.js"></script>
</head><body><ion-app><div class="ion-page floor-host">
<ion-header><ion-toolbar color="dark"><ion-title>Worklist</ion-title></ion-toolbar></ion-header>
<ion-content class="worklist-page"><ion-list id="list" class="worklist-list"></ion-list></ion-content>
</div></ion-app></body></html>`;
  return { dir, html, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
