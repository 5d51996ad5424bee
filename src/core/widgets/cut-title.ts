/** A user agent of a phone or tablet. */
export function isMobileAgent(userAgent: string): boolean {
  return /ios|iphone|ipod|ipad|android/i.test(userAgent);
}

/** A title cut to 22 characters (20 on a phone or tablet): a longer one keeps 19 (17) and gets "...". */
export function cutTitle(title: string | null | undefined, mobile: boolean): string {
  const text = title ?? '';
  const limit = mobile ? 20 : 22;
  return text.length > limit ? text.slice(0, limit - 3) + '...' : text;
}
