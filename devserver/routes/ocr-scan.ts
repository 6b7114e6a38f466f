import { ocrReadingFor, REJECTED_IMAGE } from '../fixtures/ocr';
import { scannedClassesFor } from '../fixtures/timetable';
import { Form } from '../form';
import { MULTIPART_LIMIT_BYTES, uploadedFile } from '../multipart';
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';
import { contentRefusal, EMPTY_FILE, type FileKind } from '../uploads';
import { Texts } from '../validation';

const IMAGE_MAX_KB = 10240;
const MODES = ['gpa', 'predict', 'timetable'];
const NOT_AN_IMAGE = 'The image field must be an image.';
const PICTURE_KINDS: readonly FileKind[] = ['jpeg', 'png', 'webp', 'gif', 'heic'];
/**
 * The host takes bodies well past the image rule, as a production host does,
 * so an image a little too large gets the rule's 422 rather than the host's 413.
 */
const BODY_LIMIT = 3 * MULTIPART_LIMIT_BYTES;

/**
 * Reading a photo, canned by the photo's file name: the "timetable" mode
 * answers the classes of a timetable, "gpa" and "predict" what a result slip
 * or a marks sheet would give (fixtures/ocr.ts).
 */
export function registerOcrScanRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.post('/calculator/ocr-scan', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const form = new Form(request);
    const mode = form.text('mode');
    if (mode === null) {
      if (!form.hasFailed('mode')) form.fail('mode', Texts.required('mode'));
    } else if (!MODES.includes(mode)) form.fail('mode', Texts.invalid('mode'));
    const image = uploadedFile(request.body, 'image');
    if (!image) form.fail('image', Texts.required('image'));
    else if (image.bytes.length === 0) form.fail('image', EMPTY_FILE);
    else if (!image.type.startsWith('image/')) form.fail('image', NOT_AN_IMAGE);
    else if (image.bytes.length > IMAGE_MAX_KB * 1024) form.fail('image', Texts.maxKb('image', IMAGE_MAX_KB));
    else {
      const problem = contentRefusal(image.bytes, PICTURE_KINDS, NOT_AN_IMAGE);
      if (problem !== null) form.fail('image', problem);
    }
    if (form.failed || !image || mode === null) return form.reject(reply);
    if (mode === 'timetable') return { subjects: scannedClassesFor(image.fileName) };
    const reading = ocrReadingFor(image.fileName, mode === 'gpa' ? 'gpa' : 'predict');
    if (reading === 'rejected') {
      form.fail('image', REJECTED_IMAGE);
      return form.reject(reply);
    }
    return reading;
  });
}
