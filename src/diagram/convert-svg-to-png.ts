import { CANVAS_HEIGHT, CANVAS_WIDTH } from './drawing/old-geometry';

/**
 * Turns the older editor's SVG text into a PNG data URL on an 800 x 350 canvas: the picture is drawn
 * at its own size from the top left corner (what lies beyond is cut off). Fails without a reason when
 * the text cannot be loaded as a picture.
 */
export function convertSvgToPng(svg: string, doc: Document = document): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = doc.createElement('canvas');
      canvas.width = CANVAS_WIDTH;
      canvas.height = CANVAS_HEIGHT;
      const context = canvas.getContext('2d');
      if (!context) return reject();
      context.drawImage(image, 0, 0);
      resolve(canvas.toDataURL('image/png'));
    };
    image.onerror = () => reject();
    image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  });
}
