/** The pictures shipped with the client under "images/real-images/", by name. */
export const REAL_IMAGE_NAMES: readonly string[] = ['image-1', 'image-2', 'image-3', 'image-4'];

/** The address of a shipped picture, or null for a name that is not one of them. */
export function realImageUrl(name: unknown): string | null {
  return typeof name === 'string' && REAL_IMAGE_NAMES.includes(name) ? 'images/real-images/' + name + '.png' : null;
}
