import { Injectable, InjectionToken, Type, inject } from '@angular/core';

/** Loads a dialog page component; lazily, as a rule, so a failure to fetch it is a network failure. */
export type PageLoader = () => Promise<Type<unknown>>;

/** Dialog pages by name ("clipboardDialog" for the page views/templates/clipboardDialog): a loader or the component. */
export type DialogPages = Readonly<Record<string, PageLoader | Type<unknown>>>;

/** The dialog pages of every feature (a multi provider: one group per `provideDialogPages`). */
export const DIALOG_PAGES = new InjectionToken<DialogPages[]>('DIALOG_PAGES');

/** Registers dialog pages by name for `showDialogWindow` (one provider per feature). */
export function provideDialogPages(pages: DialogPages) {
  return { provide: DIALOG_PAGES, useValue: pages, multi: true };
}

/** The name of a page however it is written: "views/templates/x.html", "templates/x" and "x" are all "x". */
export function pageKey(templateUrl: string): string {
  return templateUrl
    .trim()
    .replace(/^\.?\/+/, '')
    .replace(/^views\//, '')
    .replace(/^templates\//, '')
    .replace(/\.html$/, '');
}

/** Why a page could not be loaded: `status` -1 when it could not be fetched at all. */
export class PageLoadError extends Error {
  constructor(
    /** -1 for a network failure, 404 for an unknown page, 0 otherwise. */
    readonly status: number,
    /** The status text shown to the user. */
    readonly statusText: string,
  ) {
    super(statusText);
  }
}

/** Whether an error is the failure to fetch a lazily loaded part of the client. */
export function isFetchFailure(error: unknown): boolean {
  const text = error instanceof Error ? error.name + ' ' + error.message : String(error);
  return /ChunkLoadError|Failed to fetch|dynamically imported module|error loading dynamically|Importing a module script failed/i.test(text);
}

/** Why a page could not be loaded, from whatever its loading threw. */
export function pageLoadError(error: unknown): PageLoadError {
  if (error instanceof PageLoadError) return error;
  if (isFetchFailure(error)) return new PageLoadError(-1, '');
  return new PageLoadError(0, error instanceof Error ? error.message : String(error));
}

/** Loads a page (or takes a component given directly); rejects with a `PageLoadError`. */
export async function loadPage(page: PageLoader | Type<unknown>): Promise<Type<unknown>> {
  if (isComponentType(page)) return page;
  try {
    return await page();
  } catch (error) {
    throw pageLoadError(error);
  }
}

/** The dialog pages known by name. */
@Injectable({ providedIn: 'root' })
export class DialogPageRegistry {
  private readonly pages = new Map<string, PageLoader>();

  constructor() {
    for (const group of inject(DIALOG_PAGES, { optional: true }) ?? []) {
      for (const [name, loader] of Object.entries(group)) this.register(name, loader);
    }
  }

  /** Adds a page under its name. */
  register(name: string, loader: PageLoader | Type<unknown>): void {
    const load: PageLoader = isComponentType(loader) ? () => Promise.resolve(loader) : loader;
    this.pages.set(pageKey(name), load);
  }

  /** Loads a page by name (or takes a component given directly); rejects with a `PageLoadError`. */
  async load(page: string | Type<unknown>): Promise<Type<unknown>> {
    if (typeof page !== 'string') return page;
    const loader = this.pages.get(pageKey(page));
    if (!loader) throw new PageLoadError(404, 'Not Found');
    return loadPage(loader);
  }
}

function isComponentType(value: unknown): value is Type<unknown> {
  return typeof value === 'function' && 'ɵcmp' in (value as object);
}
