import type { Reply } from '../patients/ports';
import type { PatClip, PatClipNote } from './pat-clip';

/** What the clipboard dialogs need of the patient service. */
export interface ClipboardApi {
  getPatClip(ssn: string): Promise<Reply<PatClip[]>>;
  createPatClip(clip: PatClip): Promise<Reply<unknown>>;
  updatePatClip(clip: PatClip): Promise<Reply<unknown>>;
  getPatClipNote(ssn: string, id: string | number): Promise<Reply<PatClipNote | null>>;
  createPatClipNote(note: PatClipNote): Promise<Reply<unknown>>;
  updatePatClipNote(note: PatClipNote): Promise<Reply<unknown>>;
  deletePatClipNote(ssn: string, id: string | number): Promise<Reply<unknown>>;
}

/** The server clock service: the local time of the server, or nothing when it cannot be asked. */
export interface ServerClock {
  getServerTimeNotUtc(): Promise<Reply<{ now: string }> | undefined>;
}

/** The body of a failed reply (what the error window is given). */
export function failureData(failure: unknown): unknown {
  if (failure && typeof failure === 'object' && 'data' in failure) return (failure as { data: unknown }).data;
  return failure;
}
