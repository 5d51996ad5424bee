/** Whether the page can create touch events (then palette drags use the touch emulation). */
export function is_touch_device(doc: Document = document): boolean {
  try {
    doc.createEvent('TouchEvent');
    return true;
  } catch {
    return false;
  }
}
