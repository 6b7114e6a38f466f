/*
 * Registers the device services under named providers, so code asks the container for a service
 * and doesn't build one itself. Each entry passes a factory, not a finished instance, and that
 * factory is what a container override replaces.
 */
import { provider } from '@/data/providers/provider';

import { createCameraPort } from '@/platform/camera';
import { createCheckoutBrowser, type CheckoutBrowser } from '@/platform/checkout-browser';
import { createDraftFiles } from '@/platform/draft-files';
import { createFilePicking } from '@/platform/file-picker';
import { createHaptics } from '@/platform/haptics';
import { createLinkHandler } from '@/platform/links-handler';
import { createPhotoPicking } from '@/platform/photo-picker';
import {
  PlatformFileSharer,
  PlatformShareService,
  SystemShareService,
  type FileSharer,
  type LinkShareService,
  type ShareService,
} from '@/platform/share';
import { createSaveFile, type SaveFile } from '@/platform/save-file';
import { createPhotoFiles } from '@/platform/square-photo';
import { createViewToPng, type ViewToPng } from '@/platform/view-to-png';

// Device services: the platform's own by default; tests override them with the fakes beside each.
export const hapticsProvider = provider('haptics', () => createHaptics());
export const linkHandlerProvider = provider('linkHandler', () => createLinkHandler());
/**
 * The type argument exposes the interface, not the class the factory builds, so a replacement need
 * only satisfy ShareService. The other entries with a type argument follow the same rule.
 */
export const shareServiceProvider = provider<ShareService>('shareService', () => new PlatformShareService());
export const linkShareServiceProvider = provider<LinkShareService>('linkShareService', () => new SystemShareService());
export const photoPickingProvider = provider('photoPicking', () => createPhotoPicking());
/**
 * Draft keeping reads a picked photo's bytes through this service before storing its copy; a
 * failure there leaves the photo without a kept copy.
 */
export const photoFilesProvider = provider('photoFiles', () => createPhotoFiles());
export const fileSharerProvider = provider<FileSharer>('fileSharer', () => new PlatformFileSharer());
export const viewToPngProvider = provider<ViewToPng>('viewToPng', () => createViewToPng());
export const filePickingProvider = provider('filePicking', () => createFilePicking());
export const draftFilesProvider = provider('draftFiles', () => createDraftFiles());
export const saveFileProvider = provider<SaveFile>('saveFile', () => createSaveFile());
export const cameraProvider = provider('camera', () => createCameraPort());
/**
 * One value carries both halves of a checkout: create makes the view object, and View is the
 * component that draws it.
 */
export const checkoutBrowserProvider = provider<CheckoutBrowser>('checkoutBrowser', () => createCheckoutBrowser());
