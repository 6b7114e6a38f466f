import type { PixelReader } from './photos';

/**
 * The browser draws the picture onto a canvas at the asked width and reads
 * it back. A picture from another origin without CORS taints the canvas, so
 * reading it throws, which counts as no answer.
 */
export const readPhotoPixels: PixelReader = async (picture) => {
  const uri = picture.source.uri;
  if (!uri) return null;
  const image = new window.Image();
  image.src = uri;
  try {
    await image.decode();
    const width = picture.width;
    const height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(image, 0, 0, width, height);
    return context.getImageData(0, 0, width, height).data;
  } finally {
    image.removeAttribute('src');
  }
};
