/**
 * Whether a list item's content is slid aside, read from the content element's inline style: null
 * while it has none, true when its first property names a transform, false otherwise.
 */
export function swipedState(style: CSSStyleDeclaration | null | undefined): boolean | null {
  if (!style || style.length === 0) return null;
  return /transform/i.test(style[0]);
}

/** The element of a list item whose inline style shows the slide: the item content. */
export function itemContentOf(host: Element): HTMLElement | null {
  return host.querySelector<HTMLElement>('.item-content') ?? host.querySelector<HTMLElement>('ion-item');
}
