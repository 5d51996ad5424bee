/** The finding types of the breast diagram. */
export type DiagramProblemType = 'Scar' | 'Mole' | 'Lump' | 'Square' | 'Pain' | 'Star' | 'Mastectomy' | 'ReductionScar';

/** Where and how large a finding is drawn. */
export interface ProblemGeometry {
  /** Centre on the diagram canvas, in pixels. */
  x: number;
  y: number;
  /** The resize factor. */
  scale?: number;
  /** Unscaled size. */
  width?: number;
  height?: number;
  /** Free-hand scar points relative to the centre. */
  path?: unknown;
  /** True when drawn in the newer geometry. */
  newMode?: boolean;
  [field: string]: unknown;
}

/**
 * One finding on the breast diagram. `S` is how its `Settings` is held: JSON text on the wire,
 * a `ProblemGeometry` while a screen edits it.
 */
export interface DiagramProblem<S = string | ProblemGeometry> {
  Type: DiagramProblemType | (string & {});
  Settings: S;
  Comments?: string;
  /** The 1-based number shown on the diagram. */
  index?: number;
  strokeWidth?: number;
  [field: string]: unknown;
}

/** The findings of one study (GET /api/worklist/diagram). */
export interface DiagramRecord {
  /** The findings, `Settings` as JSON text. */
  Problems: DiagramProblem<string>[];
  [field: string]: unknown;
}

/** The body of a diagram save for a patient and study. */
export interface DiagramSaveRequest extends DiagramRecord {
  ssn: string;
  sdate: string;
  /** The worklist item, or 0 for a study without one. */
  worklistId: number | string;
  /** The diagram picture as a data URL, or empty for none. */
  base64String: string;
}
