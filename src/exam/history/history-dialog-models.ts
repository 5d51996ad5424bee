import type { Provider } from '@angular/core';
import { ImplantsRecordDetailDialogModel } from './implants-record-detail.dialog-model';
import { RightHistoryRecordDetailDialogModel } from './right-history-record-detail.dialog-model';

/** The history's dialog classes registered by name (each gives the class itself; the exam creates models with `new`). */
export const HISTORY_DIALOG_MODELS: Provider[] = [
  { provide: 'RightHistoryRecordDetailDialogModel', useValue: RightHistoryRecordDetailDialogModel },
  { provide: 'ImplantsRecordDetailDialogModel', useValue: ImplantsRecordDetailDialogModel },
];
