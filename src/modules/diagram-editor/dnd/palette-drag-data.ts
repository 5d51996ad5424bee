/** What a palette entry carries while it is dragged (as JSON text, keys in this order). */
export interface PaletteDragData {
  problemType: string;
  draggable: boolean;
  label: string;
  icon: string;
}

/** The report of one drop onto the diagram. */
export interface PaletteDropEvent {
  /** The dragged entry's data, parsed back. */
  obj: Partial<PaletteDragData>;
  /** The drop point on the canvas, in canvas units (whatever the drawing's display scale or scroll). */
  pos: { x: number; y: number };
}

/** The drag data of a palette entry's drawer. */
export function paletteDragData(drawer: PaletteDragData): PaletteDragData {
  return { problemType: drawer.problemType, draggable: drawer.draggable, label: drawer.label, icon: drawer.icon };
}

/** Marker classes of palette drag and drop. */
export const DND_CLASSES = {
  /** On the entry being dragged. */
  dragging: 'lvl-dragging',
  /** On the palette list that holds it (touch). */
  listDragging: 'list-dragging',
  /** On the drop area while an entry is over it. */
  over: 'lvl-over',
} as const;

/** The key (and drag data type) under which the entry's JSON text travels. */
export const DRAG_DATA_KEY = 'text';

/** The data of a dragged text, or nothing when it is not JSON. */
export function parseDragText(text: unknown): Partial<PaletteDragData> | null {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as Partial<PaletteDragData>) : null;
  } catch {
    return null;
  }
}
