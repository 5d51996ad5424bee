/**
 * Whether a frame's load event is only its empty start page: a frame put into the page loads
 * "about:blank" before its address is set, and that load is not the page it is meant to show.
 */
export function isBlankFrameLoad(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank';
  } catch {
    // A page of another origin: a real load.
    return false;
  }
}
