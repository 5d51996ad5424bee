// Element arithmetic and small utilities of the touch drag-and-drop emulation: document offsets and
// sizes (also for elements of an SVG drawing), class tests, and data attached to an element.

/** An element's offset in the document. */
export interface ElementOffset {
  left: number;
  top: number;
}

/** An element's size. */
export interface ElementSize {
  width: number;
  height: number;
}

const attached = new WeakMap<Element, Map<string, unknown>>();

const hasSvgBox = (el: unknown): el is SVGGraphicsElement => typeof (el as SVGGraphicsElement | null)?.getBBox === 'function';

export const webkit_tools = {
  /** The element with this id for a text; anything else unchanged. */
  $<T>(e: T | string): T | HTMLElement | null {
    return typeof e === 'string' ? document.getElementById(e) : e;
  },

  /** Copies every key of `b` into `a` and returns `a`. */
  extend<A extends object, B extends object>(a: A, b: B): A & B {
    return Object.assign(a, b);
  },

  /** Does nothing: the default of every callback. */
  empty(): void {},

  /** The entries of `a` that are not null, in order. */
  compact<T>(a: (T | null | undefined)[]): T[] {
    return a.filter((x): x is T => x !== null && x !== undefined);
  },

  /** The element's computed value of a style property (hyphenated); empty when it cannot be computed. */
  getCalculatedStyle(element: Element, property: string): string {
    const view = element.ownerDocument?.defaultView;
    return view?.getComputedStyle ? view.getComputedStyle(element).getPropertyValue(property) : '';
  },

  /** A listener that calls `f` on `object` with the event. */
  bindAsEventListener<T, E extends Event>(f: (this: T, event: E) => void, object: T): (event: E) => void {
    return (event) => f.call(object, event);
  },

  /**
   * The element's offset in the document: the sum of the layout offsets up its offset parents. An
   * element of an SVG drawing has none of its own; the walk goes up its parents to the page element
   * that holds the drawing.
   */
  cumulativeOffset(element: Element): ElementOffset {
    let left = 0;
    let top = 0;
    let el: Element | null = element;
    while (el) {
      const html = el as HTMLElement;
      left += html.offsetLeft || 0;
      top += html.offsetTop || 0;
      if (html.offsetParent === el.ownerDocument.body && html.style?.position === 'absolute') break;
      el = hasSvgBox(el) ? (el.parentNode instanceof Element ? el.parentNode : null) : html.offsetParent;
    }
    return { left, top };
  },

  /**
   * The element's offset in the document as it stands on screen now: its box plus the window's scroll.
   * Unlike `cumulativeOffset` it follows the scroll of any scrolling ancestor (the page content of the
   * shell kit scrolls inside its own element, not the window). An element of an SVG drawing takes the
   * box of the page element that holds the drawing.
   */
  boxOffset(element: Element): ElementOffset {
    let el: Element = element;
    while (hasSvgBox(el) && el.parentNode instanceof Element) el = el.parentNode;
    const box = el.getBoundingClientRect();
    const view = el.ownerDocument.defaultView;
    return { left: box.left + (view?.scrollX ?? 0), top: box.top + (view?.scrollY ?? 0) };
  },

  /** The element's size: the box of its outermost SVG ancestor, its layout size, or its size measured shown. */
  getDimensions(element: Element): ElementSize {
    if (hasSvgBox(element)) {
      let outer: SVGGraphicsElement = element;
      while (hasSvgBox(outer.parentNode)) outer = outer.parentNode;
      const box = outer.getBBox();
      return { width: box.width, height: box.height };
    }
    const el = element as HTMLElement;
    if (el.style.display !== 'none') return { width: el.offsetWidth, height: el.offsetHeight };
    const { visibility, position, display } = el.style;
    el.style.visibility = 'hidden';
    if (position !== 'fixed') el.style.position = 'absolute';
    el.style.display = 'block';
    const size = { width: el.clientWidth, height: el.clientHeight };
    el.style.visibility = visibility;
    el.style.position = position;
    el.style.display = display;
    return size;
  },

  /** Whether the element carries the class. */
  hasClassName(element: Element, className: string): boolean {
    return element.classList.contains(className);
  },

  /** Adds the class unless the element carries it; returns the element. */
  addClassName<E extends Element>(element: E, className: string): E {
    element.classList.add(className);
    return element;
  },

  /** Removes the class; returns the element. */
  removeClassName<E extends Element>(element: E, className: string): E {
    element.classList.remove(className);
    return element;
  },

  /** The text without white space at its ends. */
  strip(s: string): string {
    return s.trim();
  },

  /** Attaches `value` to the element under `key`. */
  setData(element: Element, key: string, value: unknown): void {
    let data = attached.get(element);
    if (!data) attached.set(element, (data = new Map()));
    data.set(key, value);
  },

  /** What is attached to the element under `key`. */
  getData(element: Element, key: string): unknown {
    return attached.get(element)?.get(key);
  },
};
