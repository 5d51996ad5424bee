import { InjectionToken, Type } from '@angular/core';
import type { PageLoader } from './dialog-pages';
import type { WindowHandle } from './window-handle';

/** How the filter window's model is made: with the window, the worklist's filters and the dialog service. */
export type WorklistFilterViewModelType<F = unknown, S = unknown> = new (modal: WindowHandle, currentFilters: F, modalService: S) => unknown;

/** The worklist filter window's page and its model's constructor. */
export interface WorklistFiltersWindowParts {
  /** The page "views/templates/worklistFilters". */
  page: PageLoader | Type<unknown>;
  /** `WorklistFilterViewModel`. */
  viewModel: WorklistFilterViewModelType<any, any>;
}

/**
 * The worklist filter window (given by the worklist): its page and its model's constructor, or a
 * loader of both, so that neither loads before the window first opens.
 */
export type WorklistFiltersWindow = WorklistFiltersWindowParts | { load(): Promise<WorklistFiltersWindowParts> };

/** Where the worklist registers its filter window (`{ provide: WORKLIST_FILTERS_WINDOW, useValue: {...} }`). */
export const WORKLIST_FILTERS_WINDOW = new InjectionToken<WorklistFiltersWindow>('WorklistFiltersWindow');
