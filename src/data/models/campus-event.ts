import { bool, int, isoDateTime, isoDay, nested, text } from '@/platform/json';
import { jsonRecord, opt, readerOf, req } from './record-fields';
import { VerifiedBadge } from './user';

/**
 * A campus event or announcement. Dates are read strictly: an event whose
 * "starts_at" is no date is unreadable.
 */
export class CampusEvent extends jsonRecord({
  id: req('id', int),
  title: req('title', text),
  startsAt: opt('starts_at', isoDateTime),
  location: opt('location', text, ''),
  /** The organiser's display name. */
  organizer: req('organizer', text),
  /** The category's display label, such as "Career Fair". */
  category: req('category', text),
  /** The poster image's address. */
  imageUrl: opt('image_url', text),
  description: opt('description', text),
  endsAt: opt('ends_at', isoDateTime),
  /** The sign-up link. */
  registrationUrl: opt('registration_url', text),
  /** The one university whose students the event is for; none: open to every university. */
  university: opt('university', text),
  /** A key of `announcementCategoryLabels`. */
  categoryKey: opt('category_key', text),
  /** The poster's member id. */
  postedBy: opt('posted_by', int),
  organizerUsername: opt('organizer_username', text),
  /** Posted by a community partner. */
  partner: opt('partner', bool, false),
  badge: opt('badge', nested(VerifiedBadge)),
  createdAt: opt('created_at', isoDateTime),
}) {
  static readonly fromJson = readerOf(CampusEvent);
}

/** One dated period of a university's academic calendar. */
export class CalendarEntry extends jsonRecord({
  title: req('title', text),
  /** The kind of period as the server names it ("exam", "midterm_break"…). */
  type: req('type', text),
  startDate: req('start_date', isoDay),
  endDate: req('end_date', isoDay),
}) {
  static readonly fromJson = readerOf(CalendarEntry);
}
