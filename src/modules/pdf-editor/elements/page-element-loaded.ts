import { Subject } from 'rxjs';

/**
 * The one signal, shared by every signature element of the program, that a page picture holding a
 * signature has loaded: every signature element then sets up its capture pad anew.
 */
export const pageElementLoaded = new Subject<void>();

/** The class of the page pictures in the editor's layout. */
export const PAGE_PICTURE_CLASS = 'pdf-page-visualization';

const hooked = new WeakSet<HTMLImageElement>();

/** The nearest page picture around `from`: the first enclosing element that contains one. */
export function findPagePicture(from: Element): HTMLImageElement | null {
  for (let el = from.parentElement; el; el = el.parentElement) {
    const picture = el.querySelector<HTMLImageElement>('img.' + PAGE_PICTURE_CLASS);
    if (picture) return picture;
  }
  return null;
}

/** Makes each load of a page picture raise `pageElementLoaded` once, however many signatures the page holds. */
export function hookPagePicture(picture: HTMLImageElement): void {
  if (hooked.has(picture)) return;
  hooked.add(picture);
  picture.addEventListener('load', () => pageElementLoaded.next());
}
