/*
 * Checks uploaded files, keeps them in the planner book and serves them back. The upload check
 * writes its problems to a form, and storing does no checking of its own, so a caller checks and
 * rejects before it stores. A download takes two requests: a member who sees the item asks for a
 * link, and the signature in that link then opens the file without a member. Handlers read the
 * state from the holder on each request and keep no copy between requests.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { PlannerBook, StoredAttachment } from '../fixtures/planner';
import { Form } from '../form';
import { uploadedFile, type UploadedFile } from '../multipart';
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';
import { attachmentDisposition, contentRefusal, EMPTY_FILE, MEDIA_TYPES, type FileKind } from '../uploads';
import { Texts } from '../validation';

import { attachmentJson, DEADLINE_NOT_FOUND, ownItem, queryOf, queryText, visibleItem } from './planner-shared';

export const FILES_MAX = 5;
const FILE_MAX_KB = 10_240;
/** Five files of the largest size, and the form around them: more than the API-wide form limit. */
export const ITEM_BODY_LIMIT = FILES_MAX * FILE_MAX_KB * 1024 + 256 * 1024;
/** One file of the largest size and its form. */
const FILE_BODY_LIMIT = FILE_MAX_KB * 1024 + 256 * 1024;
const DOWNLOAD_LIFETIME_MS = 5 * 60_000;
/** The file types an item takes, by name extension, and what the file's bytes must be. */
const FILE_KINDS: Readonly<Record<string, FileKind>> = {
  pdf: 'pdf',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  webp: 'webp',
  heic: 'heic',
};
const FILE_TYPES = Object.keys(FILE_KINDS);
const ATTACHMENT_NOT_FOUND = { message: 'Attachment not found.' };

// One per process: download links stay valid across a reset, as a real signing key would.
const LINK_KEY = randomBytes(32);

/**
 * Only the text after the last dot counts, in lower case: "Notes.PDF" gives "pdf" and "a.tar.gz"
 * gives "gz". A name without a dot gives an empty text, which matches no key of FILE_KINDS.
 */
const extensionOf = (name: string) => (name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '');

/** The file parts' problems, each under its own index when `indexed`. */
export function checkFiles(form: Form, key: string, files: readonly UploadedFile[], indexed: boolean): void {
  files.forEach((file, index) => {
    const name = indexed ? `${key}.${index}` : key;
    const typeMessage = `The ${name} field must be a file of type: ${FILE_TYPES.join(', ')}.`;
    const kind = FILE_KINDS[extensionOf(file.fileName)];
    // The first problem found wins, so a file gets one message at most: extension, then emptiness,
    // then size, then contents. The size limit is inclusive: 10,240 * 1024 = 10,485,760 bytes
    // still pass and one byte more fails.
    const problem =
      kind === undefined
        ? typeMessage
        : file.bytes.length === 0
          ? EMPTY_FILE
          : file.bytes.length > FILE_MAX_KB * 1024
            ? Texts.maxKb(name, FILE_MAX_KB)
            : contentRefusal(file.bytes, [kind], typeMessage);
    if (problem !== null) form.fail(name, problem);
  });
}

/**
 * Expects a file that checkFiles has accepted and the id of an existing item, as neither is
 * checked here. The file is pushed onto the book, and the id counter moves on by one with each
 * call.
 */
export function storeFile(book: PlannerBook, deadlineId: number, file: UploadedFile): StoredAttachment {
  const kind = FILE_KINDS[extensionOf(file.fileName)];
  const stored: StoredAttachment = {
    id: book.nextAttachmentId++,
    deadline_id: deadlineId,
    type: kind === 'pdf' ? 'pdf' : 'image',
    file_name: file.fileName || 'attachment',
    media_type: kind === undefined ? 'application/octet-stream' : MEDIA_TYPES[kind],
    data: file.bytes,
  };
  book.attachments.push(stored);
  return stored;
}

/**
 * Id and expiry are signed together, for example as "7:1000", so a signature fits one file and one
 * expiry only. The key is drawn when the process starts, so a restart ends the links given out
 * before it.
 */
const signatureOf = (id: number, expires: number) =>
  createHmac('sha256', LINK_KEY).update(`${id}:${expires}`).digest('base64url');

function validSignature(id: number, expires: number, signature: string): boolean {
  const expected = Buffer.from(signatureOf(id, expires));
  const given = Buffer.from(signature);
  // timingSafeEqual throws when the lengths differ, so the lengths must be compared first.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** An item's files: added and removed by its owner, opened by everyone on it through a short-lived link. */
export function registerPlannerFileRoutes({ open, members }: ApiScopes, holder: StateHolder): void {
  members.post<{ Params: { id: string } }>(
    '/planner/deadlines/:id/attachments',
    { bodyLimit: FILE_BODY_LIMIT, config: { idempotent: true } },
    async (request, reply) => {
      const book = holder.state.planner;
      // Ownership is settled before the upload is looked at. A teammate gets the same 404 as for
      // an item that does not exist.
      const item = ownItem(book, request.member, request.params.id);
      if (!item) return reply.code(404).send(DEADLINE_NOT_FOUND);
      const file = uploadedFile(request.body, 'file');
      const form = new Form(request);
      if (!file) form.fail('file', Texts.required('file'));
      else checkFiles(form, 'file', [file], false);
      if (form.failed || !file) return form.reject(reply);
      return reply.code(201).send(attachmentJson(storeFile(book, item.id, file)));
    },
  );

  members.delete<{ Params: { id: string } }>('/planner/attachments/:id', async (request, reply) => {
    const book = holder.state.planner;
    const file = book.attachments.find((candidate) => String(candidate.id) === request.params.id);
    // An attachment names no owner, so the right to delete it comes from its item. The id is
    // turned into text because the lookup compares ids as path texts.
    if (!file || !ownItem(book, request.member, String(file.deadline_id))) return reply.code(404).send(ATTACHMENT_NOT_FOUND);
    book.attachments = book.attachments.filter((candidate) => candidate !== file);
    return { message: 'Attachment deleted.' };
  });

  members.get<{ Params: { id: string } }>('/planner/attachments/:id/download', async (request, reply) => {
    const book = holder.state.planner;
    const file = book.attachments.find((candidate) => String(candidate.id) === request.params.id);
    if (!file || !visibleItem(book, request.member, String(file.deadline_id))) return reply.code(404).send(ATTACHMENT_NOT_FOUND);
    // The expiry is an absolute time in milliseconds, 300,000 after now. It comes from the
    // holder's clock, the same one the file route compares it with.
    const expires = holder.clock.now() + DOWNLOAD_LIFETIME_MS;
    const url = `${holder.origin}/api/planner/attachments/${file.id}/file?expires=${expires}&signature=${signatureOf(file.id, expires)}`;
    return { url };
  });

  // The short-lived link itself: it opens outside the app, so it carries its own proof instead of a token.
  open.get<{ Params: { id: string } }>('/planner/attachments/:id/file', async (request, reply) => {
    const query = queryOf(request);
    // A missing value reads as 0, which is finite and then falls to the signature test. A text
    // that is no number gives NaN and is turned away before a signature is computed.
    const expires = Number(queryText(query.expires));
    const signature = queryText(query.signature) ?? '';
    const file = holder.state.planner.attachments.find((candidate) => String(candidate.id) === request.params.id);
    // The signature is tested before the expiry, so only a correctly signed link learns that it
    // has expired (410). The rest get the same 404 as an unknown file.
    const valid = file !== undefined && Number.isFinite(expires) && validSignature(file.id, expires, signature);
    if (!valid) return reply.code(404).send(ATTACHMENT_NOT_FOUND);
    if (expires < holder.clock.now()) return reply.code(410).send({ message: 'This link has expired.' });
    return reply
      .type(file.media_type)
      .header('Content-Disposition', attachmentDisposition(file.file_name))
      .send(file.data);
  });
}
