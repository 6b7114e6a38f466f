import type { FastifyInstance } from 'fastify';

import { Lv } from '../../src/core/validation';
import { scannedClassesFor } from '../fixtures/timetable';
import { Form } from '../form';
import { uploadedFile } from '../multipart';
import type { StateHolder } from '../state';

import { signedInMember } from './auth';

const IMAGE_MAX_KB = 10240;
const MODES = ['timetable'];

/**
 * Reading a photo: the "timetable" mode answers the classes of a timetable,
 * canned by the photo's file name.
 */
export function registerOcrScanRoutes(api: FastifyInstance, holder: StateHolder): void {
  api.post('/calculator/ocr-scan', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const form = new Form(request);
    const mode = form.text('mode');
    if (mode === null) {
      if (!form.hasFailed('mode')) form.fail('mode', Lv.required('mode'));
    } else if (!MODES.includes(mode)) form.fail('mode', `The selected mode is invalid.`);
    const image = uploadedFile(request.body, 'image');
    if (!image) form.fail('image', Lv.required('image'));
    else if (!image.type.startsWith('image/')) form.fail('image', 'The image field must be an image.');
    else if (image.bytes.length > IMAGE_MAX_KB * 1024) form.fail('image', Lv.maxKb('image', IMAGE_MAX_KB));
    if (form.failed || !image) return form.reject(reply);
    return { subjects: scannedClassesFor(image.fileName) };
  });
}
