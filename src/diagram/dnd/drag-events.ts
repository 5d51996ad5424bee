/** Sent application-wide when a palette drag begins and ends. */
export const LVL_DRAG_START = 'LVL-DRAG-START';
export const LVL_DRAG_END = 'LVL-DRAG-END';

/** Classes that show a drag on the page. */
export const DRAGGING_CLASS = 'lvl-dragging';
export const TARGET_CLASS = 'lvl-target';
export const OVER_CLASS = 'lvl-over';

/** The drag data of a native drag: the source's id, stored and read in three places in turn. */
export interface NativeDragEvent {
  dataTransfer?: DataTransfer | null;
  originalEvent?: { dataTransfer?: DataTransfer | null };
  target?: EventTarget | null;
}

/** Stores the source's id as the drag's "text" data. */
export function storeDragId(event: NativeDragEvent, id: string): void {
  const transfer = event.dataTransfer ?? event.originalEvent?.dataTransfer;
  if (transfer) transfer.setData('text', id);
  else {
    const data = (event.target as HTMLElement | null)?.dataset;
    if (data) data['text'] = id;
  }
}

/** Reads the source's id from the drag's "text" data. */
export function readDragId(event: NativeDragEvent): string {
  const transfer = event.dataTransfer ?? event.originalEvent?.dataTransfer;
  if (transfer) return transfer.getData('text');
  return (event.target as HTMLElement | null)?.dataset?.['text'] ?? '';
}
