/*
 * Checks how a lazily loaded part is cached: a successful load is shared by its callers, while a
 * failed one is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { KitPart } from './kit-part';

describe('a part of the shell kit loaded on first use', () => {
  it('loads once, however often it is asked for, and then gives the loaded part', async () => {
    const load = vi.fn(async () => 'alerts');
    const part = new KitPart(load);
    // Both calls start before the load settles, so the pending load itself must be shared, not
    // just its result.
    expect(await Promise.all([part.get(), part.get()])).toEqual(['alerts', 'alerts']);
    expect(await part.get()).toBe('alerts');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load on to the one who asked, and tries again at the next use', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module: chunk.js');
    // Only the first load rejects; a cached rejection would fail the second `get()` as well.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(failure).mockResolvedValueOnce('alerts');
    const part = new KitPart(load);
    await expect(part.get()).rejects.toBe(failure);
    expect(await part.get()).toBe('alerts');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
