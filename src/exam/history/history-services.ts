/*
 * Gathers the services the history works with into one object, taken from the application's
 * injector. That injector must be bound before the call, or `historyInjector` throws.
 */
import { inject, runInInjectionContext } from '@angular/core';
import { Worklist } from '../../core/api/worklist';
import { DatePicker } from '../../core/dialogs/date-picker';
import { ModalService } from '../../core/dialogs/modal.service';
import { DataRetrieverService } from '../../core/storage/data-retriever.service';
import type { HistoryServices } from './history-ports';
import { historyInjector } from './history-slot';

/** The history's services from the application's injector. */
export function historyServices(): HistoryServices {
  // `inject` works only in an injection context, and the exam makes its history outside one, so it
  // is opened here.
  return runInInjectionContext(historyInjector(), () => {
    const modal = inject(ModalService);
    return { worklist: inject(Worklist), cache: inject(DataRetrieverService), dialogs: modal, datePicker: inject(DatePicker) };
  });
}
