import type { ReactNode } from 'react';

/** Draws the SVG on a canvas at `scale` device pixels a logical pixel and encodes it as PNG. */
async function render(svg: string, width: number, height: number, scale: number): Promise<Uint8Array | null> {
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The browser needs nothing mounted to draw the picture. */
export function useSvgPng(): { host: ReactNode; render: typeof render } {
  return { host: null, render };
}
