import type { FastifyInstance } from 'fastify';

import { Lv } from '../../src/core/validation';
import { scannedClassesFor } from '../fixtures/timetable';
import { Form } from '../form';
import { acceptMultipart, type FormPart } from '../multipart';
import type { StateHolder } from '../state';

import { signedInMember } from './auth';

const IMAGE_MAX_KB = 10240;
/** Room for the largest image and the form around it. */
const BODY_LIMIT = IMAGE_MAX_KB * 1024 + 64 * 1024;
const MODES = ['timetable'];

/**
 * Reading a photo: the "timetable" mode answers the classes of a timetable,
 * canned by the photo's file name.
 */
export function registerOcrScanRoutes(api: FastifyInstance, holder: StateHolder): void {
  void api.register(async (scope) => {
    acceptMultipart(scope, BODY_LIMIT);

    scope.post('/calculator/ocr-scan', async (request, reply) => {
      const member = signedInMember(holder, request, reply);
      if (!member) return reply;
      const parts: FormPart[] = Array.isArray(request.body) ? (request.body as FormPart[]) : [];
      const form = new Form(request);
      const mode = parts.find((part) => part.name === 'mode' && part.filename === null)?.data.toString('utf8') ?? null;
      if (mode === null) form.fail('mode', Lv.required('mode'));
      else if (!MODES.includes(mode)) form.fail('mode', `The selected mode is invalid.`);
      const image = parts.find((part) => part.name === 'image' && part.filename !== null);
      if (!image) form.fail('image', Lv.required('image'));
      else if (!image.type?.startsWith('image/')) form.fail('image', 'The image field must be an image.');
      else if (image.data.length > IMAGE_MAX_KB * 1024) form.fail('image', Lv.maxKb('image', IMAGE_MAX_KB));
      if (form.failed || !image) return form.reject(reply);
      return { subjects: scannedClassesFor(image.filename ?? '') };
    });
  });
}
