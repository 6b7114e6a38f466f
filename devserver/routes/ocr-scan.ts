import type { FastifyInstance } from 'fastify';

import { Lv } from '../../src/core/validation';
import { ocrReadingFor, REJECTED_IMAGE } from '../fixtures/ocr';
import { scannedClassesFor } from '../fixtures/timetable';
import { Form } from '../form';
import { acceptMultipart, type FormPart } from '../multipart';
import type { StateHolder } from '../state';

import { signedInMember } from './auth';

const IMAGE_MAX_KB = 10240;
/**
 * The host takes bodies well past the image rule, as a production host does,
 * so an image a little too large gets the rule's 422 rather than the host's 413.
 */
const BODY_LIMIT = 3 * IMAGE_MAX_KB * 1024;
const MODES = ['gpa', 'predict', 'timetable'];

/**
 * Reading a photo, canned by the photo's file name: the "timetable" mode
 * answers the classes of a timetable, "gpa" and "predict" what a result slip
 * or a marks sheet would give (fixtures/ocr.ts).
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
      if (form.failed || !image || mode === null) return form.reject(reply);
      const fileName = image.filename ?? '';
      if (mode === 'timetable') return { subjects: scannedClassesFor(fileName) };
      const reading = ocrReadingFor(fileName, mode === 'gpa' ? 'gpa' : 'predict');
      if (reading === 'rejected') {
        form.fail('image', REJECTED_IMAGE);
        return form.reject(reply);
      }
      return reading;
    });
  });
}
