// How a finished stroke becomes the element's picture. Tablets and Mac computers take the capture
// pad's own PNG; other devices (iPhones among them) draw the pad's SVG onto a fresh canvas of the
// box's size, which keeps the picture's size independent of the screen's pixel ratio.

/** Whether the device takes the pad's own PNG export: its user agent names an iPad, Android or a Mac. */
export function usesDirectPngExport(userAgent: string): boolean {
  return /ipad|android|macintosh/i.test(userAgent);
}

/** What the export needs of the capture pad. */
export interface SignatureSource {
  toDataURL(type: 'image/svg+xml'): string;
  toDataURL(type?: string): string;
}

/** The PNG data URL of the pad's SVG drawn over a new canvas of `width` x `height`. */
export function svgToPng(pad: SignatureSource, width: number, height: number, doc: Document = document): Promise<string> {
  return new Promise((resolve, reject) => {
    const canvas = doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const picture = new Image();
    picture.onload = () => {
      const ctx = canvas.getContext('2d');
      if (!ctx) {
        reject(new Error('no 2d context'));
        return;
      }
      ctx.drawImage(picture, 0, 0, width, height);
      resolve(canvas.toDataURL('image/png'));
    };
    picture.onerror = () => reject(new Error('the signature picture could not be drawn'));
    picture.src = pad.toDataURL('image/svg+xml');
  });
}
