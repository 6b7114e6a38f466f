/*
 * Takes problem reports from members, checks them, limits how often one member may send them and
 * answers a ticket id. The category decides which further fields are read: data asks for a
 * university and a report type, account for an area. Failures collect in the Form and are rejected
 * together; a report that passes is counted against the member's recent ones and then added to a
 * book kept per DevState.
 */
import type { FastifyReply } from 'fastify';

import { Form } from '../form';
import type { ApiScopes } from '../session';
import type { DevState, StateHolder } from '../state';
import { isEmail, Texts } from '../validation';

const CATEGORIES = ['data', 'account', 'feature', 'feedback'];
const REPORT_TYPES = ['error', 'missing', 'provisional', 'other'];
const AREAS = [
  'community',
  'marketplace',
  'content_safety',
  'profile',
  'verification',
  'gifts_status',
  'partner',
  'calculator_bug',
  'records_sessions',
  'planner',
  'points_rewards',
  'account_login',
  'notifications',
  'payment',
  'other',
];
/**
 * Categories whose evidence link is checked; under the others a malformed link does not block the
 * report.
 */
const WITH_EVIDENCE = new Set(['data', 'account']);
/** At most this many reports from one member within the window. */
const REPORTS_PER_WINDOW = 3;
/**
 * Ten minutes, in the milliseconds that the clock's times are compared in.
 */
const WINDOW_MS = 10 * 60_000;
const TOO_MANY = { message: 'You have sent several reports in a short time. Please wait a few minutes before sending another.' };

/**
 * The list serves two purposes: its times drive the rate limit and its length numbers the tickets.
 * Removing entries would make ids repeat.
 */
interface ReportBook {
  filed: { member_id: number; at: number; category: string; subject: string; description: string }[];
}

/** The reports filed since the state was last reset; the ticket ids count from 1 again then. */
const books = new WeakMap<DevState, ReportBook>();
/**
 * Creates the book on first use. The weak key ties it to the state object, so a replaced state
 * starts with an empty book and the old one can be collected.
 */
const bookOf = (state: DevState): ReportBook => {
  const book = books.get(state) ?? { filed: [] };
  books.set(state, book);
  return book;
};

/** An http, https or ftp address with a host. */
function isEvidenceUrl(text: string): boolean {
  try {
    const url = new URL(text.trim());
    // The URL parser accepts other schemes too, such as mailto:, so protocol and host are tested
    // after parsing. Text it cannot parse throws and counts as false.
    return ['http:', 'https:', 'ftp:'].includes(url.protocol) && url.hostname !== '';
  } catch {
    return false;
  }
}

function lengthRule(form: Form, key: string, text: string, min: number, max: number): void {
  // Spreading counts code points instead of UTF-16 units, so an emoji made of one surrogate pair
  // counts as 1. Spaces around the text do not help to reach the minimum.
  const length = [...text.trim()].length;
  if (length === 0) form.fail(key, Texts.required(key));
  else if (length < min) form.fail(key, Texts.min(key, min));
  else if (length > max) form.fail(key, Texts.max(key, max));
}

/** The problem-report form: a ticket for the staff, answered with its id. */
export function registerReportRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.post('/report', { config: { idempotent: true } }, async (request, reply): Promise<FastifyReply | { ticket_id: string }> => {
    const { state } = holder;
    const form = new Form(request);
    const category = form.text('category');
    // Rules for a field run only if reading it recorded no failure, so a field gets one message;
    // the same guard is used for the fields below.
    if (!form.hasFailed('category')) {
      if (category === null || category === '') form.fail('category', Texts.required('category'));
      else if (!CATEGORIES.includes(category)) form.fail('category', Texts.invalid('category'));
    }
    const subject = form.text('subject') ?? '';
    if (!form.hasFailed('subject')) lengthRule(form, 'subject', subject, 5, 120);
    const description = form.text('description') ?? '';
    if (!form.hasFailed('description')) lengthRule(form, 'description', description, 10, 2000);
    const email = form.text('reporter_email') ?? '';
    if (!form.hasFailed('reporter_email') && email.trim() !== '') {
      if (!isEmail(email)) form.fail('reporter_email', Texts.email('reporter_email'));
      else if (email.trim().length > 120) form.fail('reporter_email', Texts.max('reporter_email', 120));
    }
    const evidence = form.text('evidence_url') ?? '';
    if (!form.hasFailed('evidence_url') && category !== null && WITH_EVIDENCE.has(category) && evidence.trim() !== '') {
      if (!isEvidenceUrl(evidence)) form.fail('evidence_url', Texts.url('evidence_url'));
      else if (evidence.trim().length > 500) form.fail('evidence_url', Texts.max('evidence_url', 500));
    }
    if (category === 'data') {
      const university = form.text('university_id') ?? '';
      if (!form.hasFailed('university_id')) {
        if (university === '') form.fail('university_id', Texts.required('university_id'));
        else if (!state.universities.some((candidate) => candidate.code === university)) form.fail('university_id', Texts.invalid('university_id'));
      }
      const reportType = form.text('report_type') ?? '';
      if (!form.hasFailed('report_type')) {
        if (reportType === '') form.fail('report_type', Texts.required('report_type'));
        else if (!REPORT_TYPES.includes(reportType)) form.fail('report_type', Texts.invalid('report_type'));
      }
      // The value is not kept; reading it lets a failure recorded by the form still reject the
      // report.
      form.text('grading_system_id');
    }
    if (category === 'account') {
      const area = form.text('sub_category') ?? '';
      if (!form.hasFailed('sub_category')) {
        if (area === '') form.fail('sub_category', Texts.required('sub_category'));
        else if (!AREAS.includes(area)) form.fail('sub_category', Texts.invalid('sub_category'));
      }
    }
    if (form.failed) return form.reject(reply);

    const book = bookOf(state);
    const now = holder.clock.now();
    const member = request.member;
    // With reports at minutes 0, 3 and 6, a fourth at minute 9 gets the 429. At exactly minute 10
    // the first is no longer inside the window, so two remain and the report is taken. Rejected
    // forms were never filed and do not count.
    const recent = book.filed.filter((report) => report.member_id === member.id && now - report.at < WINDOW_MS);
    if (recent.length >= REPORTS_PER_WINDOW) return reply.code(429).send(TOO_MANY);
    book.filed.push({ member_id: member.id, at: now, category: category ?? '', subject, description });
    // Read after the push, so the first report is T-1. Numbers run across members, not per member.
    return { ticket_id: `T-${book.filed.length}` };
  });
}
