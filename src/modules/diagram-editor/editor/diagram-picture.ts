/** The two geometries of the diagram. */
export const GEOMETRY = {
  new: { width: 1024, height: 400, background: 'images/findings-bg.svg' },
  old: { width: 800, height: 350, background: 'images/findings-bg-old.svg' },
} as const;

/** The exported picture's width (px); its height keeps the canvas's ratio, cut to whole pixels. */
export const PICTURE_WIDTH = 795;

/** The height of the exported picture of a canvas. */
export function pictureHeight(canvasWidth: number, canvasHeight: number): number {
  return Math.floor((canvasHeight * PICTURE_WIDTH) / canvasWidth);
}

/** Fetches a background picture as an SVG document. */
export async function loadSvgDocument(url: string): Promise<Document> {
  const reply = await fetch(url, { credentials: 'same-origin' });
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  const doc = new DOMParser().parseFromString(await reply.text(), 'image/svg+xml');
  if (doc.getElementsByTagName('parsererror').length || !doc.documentElement.firstElementChild) throw new Error(`${url}: not a picture`);
  return doc;
}

/**
 * Draws SVG text as a picture onto a raster canvas of the given size and gives it as a PNG data
 * address; fails when the picture cannot be loaded. The text travels as a data address, which the
 * page's content policy allows for pictures.
 */
export function svgToPng(svgText: string, width: number, height: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return reject(new Error('No raster canvas'));
      context.drawImage(image, 0, 0, width, height);
      resolve(canvas.toDataURL('image/png'));
    };
    image.onerror = () => reject(new Error('The diagram cannot be drawn as a picture'));
    image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svgText);
  });
}
