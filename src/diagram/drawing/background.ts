import { loadSvgDocument } from '../../modules/diagram-editor';

/** The older diagram's background picture. */
export const OLD_BACKGROUND = 'images/findings-bg-old.svg';

/**
 * Loads the background picture into the canvas: the first element of the picture's root, appended as
 * the canvas's last child. The promise never settles when the picture cannot be had, so that nothing
 * that needs the picture is attached.
 */
export function LoadDiagramBackground(canvas: SVGSVGElement, url = OLD_BACKGROUND): Promise<SVGGraphicsElement> {
  return new Promise((resolve) => {
    loadSvgDocument(url).then(
      (doc) => {
        const first = doc.documentElement.firstElementChild;
        if (!first) return;
        const node = canvas.ownerDocument.importNode(first, true) as SVGGraphicsElement;
        canvas.appendChild(node);
        resolve(node);
      },
      () => undefined,
    );
  });
}
