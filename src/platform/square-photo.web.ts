import { centredSquare, type PhotoFiles } from './square-photo-types';

export { centredSquare, type PhotoFiles } from './square-photo-types';

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the square'))), 'image/png');
  });
}

/** Object URLs read back locally; the square drawn on a canvas. */
export function createPhotoFiles(): PhotoFiles {
  return {
    async readBytes(path) {
      // A picked photo's object URL of this page: a local read, not a request to the server.
      const blob = await (await fetch(path)).blob();
      return new Uint8Array(await blob.arrayBuffer());
    },

    async centerCropSquare(bytes) {
      const picture = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      try {
        const { left, top, side, output } = centredSquare(picture.width, picture.height);
        const canvas = document.createElement('canvas');
        canvas.width = output;
        canvas.height = output;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('Could not draw the square');
        context.imageSmoothingQuality = 'medium';
        context.drawImage(picture, left, top, side, side, 0, 0, output, output);
        return new Uint8Array(await (await pngOf(canvas)).arrayBuffer());
      } finally {
        picture.close();
      }
    },
  };
}
