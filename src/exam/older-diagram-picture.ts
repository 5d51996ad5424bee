/** The older findings panel's canvas size. */
const WIDTH = 800;
const HEIGHT = 350;

/**
 * Draws the older findings panel's SVG text on an 800 x 350 canvas and gives the canvas as a PNG
 * data URL; rejects when the picture cannot be loaded.
 */
export function convertSvgToPng(svg: string, doc: Document = document): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const image = new Image();
    const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml;charset=utf-8' }));
    image.onload = () => {
      try {
        const canvas = doc.createElement('canvas');
        canvas.width = WIDTH;
        canvas.height = HEIGHT;
        canvas.getContext('2d')!.drawImage(image, 0, 0);
        resolve(canvas.toDataURL('image/png'));
      } catch (e) {
        reject(e);
      } finally {
        URL.revokeObjectURL(url);
      }
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(undefined);
    };
    image.src = url;
  });
}
