import {
  isPhotoMimeType,
  PhotoUnreadable,
  photoPicking,
  type ChosenPhoto,
  type PhotoPicking,
  type PhotoPlatform,
} from './photo-picker-core';

export { PhotoUnreadable } from './photo-picker-core';
export type { PhotoLimits, PhotoPicking, PhotoSource, PickedFile } from './photo-picker-core';

/** Opens the browser's file dialog; resolves with the chosen files, none when it is cancelled. */
function chooseFiles(camera: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    // Phones open the rear camera for this; desktop browsers ignore it and show the file dialog.
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = () => {
      input.remove();
      resolve(Array.from(input.files ?? []));
    };
    input.addEventListener('change', finish, { once: true });
    input.addEventListener('cancel', finish, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the photo'))), type, quality);
  });
}

const browserPhotos: PhotoPlatform = {
  async choose(source, max) {
    const files = await chooseFiles(source === 'camera', max > 1);
    return files.map((file): ChosenPhoto => ({ uri: URL.createObjectURL(file), name: file.name, mimeType: file.type || null }));
  },

  async encode(photo, fit, mimeType, quality) {
    const image = new Image();
    image.src = photo.uri;
    let canvas: HTMLCanvasElement;
    try {
      await image.decode().catch(() => {
        throw new PhotoUnreadable();
      });
      const size = fit({ width: image.naturalWidth, height: image.naturalHeight });
      canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Could not draw the photo');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, size.width, size.height);
    } finally {
      URL.revokeObjectURL(photo.uri);
    }
    const blob = await toBlob(canvas, mimeType, quality / 100);
    // A browser that cannot write the asked type writes PNG instead; the name follows what it wrote.
    const written = isPhotoMimeType(blob.type) ? blob.type : mimeType;
    return { uri: URL.createObjectURL(blob), width: canvas.width, height: canvas.height, mimeType: written, bytes: blob.size };
  },
};

/** A file input for choosing, a canvas for scaling and re-encoding. */
export function createPhotoPicking(): PhotoPicking {
  return photoPicking(browserPhotos);
}
