import type { WorklistItem } from './records/worklist-item';

/**
 * Whether a hub payload is a worklist item a screen can act on: a record with an `Id` (a number or
 * a text that is not empty). Anything else (an empty record, null, a list, a text) would show as a
 * blank row or match no row, so the relay drops it.
 */
export function isPushedItem(value: unknown): value is WorklistItem {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { Id?: unknown }).Id;
  if (typeof id === 'number') return Number.isFinite(id);
  return typeof id === 'string' && id.trim() !== '';
}
