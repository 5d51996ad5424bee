function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object';
}

/**
 * Merges a pushed record into a row in place: every field the source carries replaces the row's,
 * nested records merge field by field and lists element by element (elements past the pushed list's
 * length stay), fields the source lacks keep their values. Gives the row.
 */
export function mergeInto<T extends object>(target: T, source: object): T {
  const dst = target as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const value = (source as Record<string, unknown>)[key];
    if (value instanceof Date) dst[key] = new Date(value.getTime());
    else if (isRecord(value)) {
      if (!isRecord(dst[key])) dst[key] = Array.isArray(value) ? [] : {};
      mergeInto(dst[key] as object, value);
    } else dst[key] = value;
  }
  return target;
}
