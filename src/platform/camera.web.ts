import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraLens, CameraPort, FlashMode, LensDirection, NormalisedPoint, OpenCamera } from './camera-types';

export type * from './camera-types';

// Track capabilities and constraints that Chromium offers but the DOM library does not declare yet.
interface ImageTrackCapabilities extends MediaTrackCapabilities {
  zoom?: { min: number; max: number };
  pointsOfInterest?: unknown;
}
type ImageTrackConstraints = MediaTrackConstraintSet & { zoom?: number; pointsOfInterest?: NormalisedPoint[] };
interface PhotoCapabilities {
  fillLightMode?: string[];
}
interface ImageCaptureLike {
  getPhotoCapabilities(): Promise<PhotoCapabilities>;
  takePhoto(settings: { fillLightMode: string }): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

const FILL_LIGHT: Record<FlashMode, string> = { off: 'off', auto: 'auto', on: 'flash' };

function directionOf(facing: readonly string[] | string | undefined): LensDirection {
  const first = Array.isArray(facing) ? facing[0] : facing;
  if (first === 'user') return 'front';
  if (first === 'environment') return 'back';
  return 'external';
}

function mediaDevices(): MediaDevices {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.enumerateDevices || !devices.getUserMedia) throw new Error('This browser offers no camera');
  return devices;
}

async function listBrowserCameras(): Promise<readonly CameraLens[]> {
  const devices = await mediaDevices().enumerateDevices();
  return devices
    .filter((device) => device.kind === 'videoinput')
    .map((device) => {
      const capabilities = 'getCapabilities' in device ? (device as InputDeviceInfo).getCapabilities() : undefined;
      return { id: device.deviceId, direction: directionOf(capabilities?.facingMode) };
    });
}

function playingVideo(stream: MediaStream): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
  return new Promise((resolve, reject) => {
    video.onloadedmetadata = () => {
      video.play().then(() => resolve(video), reject);
    };
    video.onerror = () => reject(new Error('The camera gave no picture'));
  });
}

function jpegOf(video: HTMLVideoElement): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) return Promise.reject(new Error('The camera gave no picture'));
  context.drawImage(video, 0, 0);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new Error('The picture could not be encoded'));
        else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      'image/jpeg',
      0.9,
    );
  });
}

async function openBrowserCamera(lens: CameraLens): Promise<OpenCamera> {
  const stream = await mediaDevices().getUserMedia({
    audio: false,
    video: { ...(lens.id ? { deviceId: { exact: lens.id } } : {}), width: { ideal: 1920 }, height: { ideal: 1080 } },
  });
  const track = stream.getVideoTracks()[0];
  const stop = () => stream.getTracks().forEach((each) => each.stop());
  if (!track) {
    stop();
    throw new Error('The camera gave no picture');
  }
  let video: HTMLVideoElement;
  try {
    video = await playingVideo(stream);
  } catch (failure) {
    stop();
    throw failure;
  }
  const capabilities: ImageTrackCapabilities = track.getCapabilities?.() ?? {};
  const Capture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
  const capture = Capture ? new Capture(track) : null;
  let taking = false;
  let flash: FlashMode = 'off';
  const constrain = (set: ImageTrackConstraints) => track.applyConstraints({ advanced: [set] });
  const pointAt = (point: NormalisedPoint) =>
    capabilities.pointsOfInterest === undefined ? Promise.reject(new Error('No points of interest')) : constrain({ pointsOfInterest: [point] });

  function BrowserPreview() {
    const box = useRef<View>(null);
    useEffect(() => {
      // react-native-web draws a View as a DOM element; the live video goes inside it.
      const element = box.current as unknown as HTMLElement | null;
      element?.appendChild(video);
      return () => video.remove();
    }, []);
    return createElement(View, { ref: box, style: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } });
  }

  return {
    async setFlash(mode) {
      const offered = capture ? ((await capture.getPhotoCapabilities()).fillLightMode ?? []) : [];
      if (!offered.includes(FILL_LIGHT[mode])) throw new Error('This camera has no such flash');
      flash = mode;
    },
    minZoom: async () => capabilities.zoom?.min ?? 1,
    maxZoom: async () => capabilities.zoom?.max ?? 1,
    setZoom: (zoom) => (capabilities.zoom ? constrain({ zoom }) : Promise.reject(new Error('No hardware zoom'))),
    setFocusPoint: pointAt,
    setExposurePoint: pointAt,
    async takePicture() {
      taking = true;
      try {
        // The fill light only lights a photo the camera takes itself; without it the shot is the frame shown.
        if (capture && flash !== 'off') return new Uint8Array(await (await capture.takePhoto({ fillLightMode: FILL_LIGHT[flash] })).arrayBuffer());
        return await jpegOf(video);
      } finally {
        taking = false;
      }
    },
    get takingPicture() {
      return taking;
    },
    // Read landscape as the sensor's: the long side first, the upright frame is its turn.
    get previewSize() {
      const { videoWidth, videoHeight } = video;
      if (!videoWidth || !videoHeight) return null;
      return { width: Math.max(videoWidth, videoHeight), height: Math.min(videoWidth, videoHeight) };
    },
    Preview: BrowserPreview,
    async dispose() {
      video.remove();
      video.srcObject = null;
      stop();
    },
  };
}

export function createCameraPort(): CameraPort {
  return { listCameras: listBrowserCameras, open: openBrowserCamera };
}
