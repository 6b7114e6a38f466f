import { Camera, CameraView } from 'expo-camera';
import { createElement, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { fromBase64 } from './base64';
import type { CameraLens, CameraPort, FlashMode, OpenCamera } from './camera-types';

export type * from './camera-types';

// expo-camera chooses the lens by its facing, so a phone offers these two. Its zoom
// is a 0-to-1 slider with no factor to read, so the lens reports none: the camera
// zooms its preview and the editor scales the photo instead.
const PHONE_LENSES: readonly CameraLens[] = [
  { id: 'back', direction: 'back' },
  { id: 'front', direction: 'front' },
];

const notOffered = (what: string) => Promise.reject(new Error(`${what} is not offered by this camera`));

function openPhoneCamera(lens: CameraLens): OpenCamera {
  let view: CameraView | null = null;
  let flash: FlashMode = 'off';
  let taking = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function PhonePreview() {
    const mode = useSyncExternalStore(subscribe, () => flash);
    return createElement(CameraView, {
      ref: (next: CameraView | null) => {
        view = next;
      },
      style: StyleSheet.absoluteFill,
      facing: lens.direction === 'front' ? 'front' : 'back',
      flash: mode,
      mode: 'picture',
      mute: true,
    });
  }

  return {
    async setFlash(mode) {
      flash = mode;
      listeners.forEach((listener) => listener());
    },
    minZoom: async () => 1,
    maxZoom: async () => 1,
    setZoom: () => notOffered('Zoom'),
    setFocusPoint: () => notOffered('A focus point'),
    setExposurePoint: () => notOffered('An exposure point'),
    async takePicture() {
      if (!view) throw new Error('The camera is not shown');
      taking = true;
      try {
        const picture = await view.takePictureAsync({ base64: true, quality: 0.9, shutterSound: false });
        if (!picture.base64) throw new Error('The camera gave no picture');
        return fromBase64(picture.base64);
      } finally {
        taking = false;
      }
    },
    get takingPicture() {
      return taking;
    },
    previewSize: null,
    Preview: PhonePreview,
    async dispose() {
      view = null;
      listeners.clear();
    },
  };
}

export function createCameraPort(): CameraPort {
  return {
    listCameras: async () => PHONE_LENSES,
    async open(lens) {
      const permission = await Camera.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera access was not allowed');
      return openPhoneCamera(lens);
    },
  };
}
