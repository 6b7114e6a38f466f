import { Lv } from '@/core/validation';
import { announcementCategoryLabels, type AnnouncementDraft } from '@/data/models/announcement';
import type { AppUser } from '@/data/models/user';

export const TITLE_MAX = 200;
export const DESCRIPTION_MAX = 5000;
export const VENUE_MAX = 300;
const URL_MAX = 500;
const BANNER_TYPES = ['jpeg', 'jpg', 'png', 'webp'];
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/** How far a poster's width-to-height ratio may be from 4:5 or square before it is cropped. */
const SHAPE_SLACK = 0.04;

/** The keys whose errors show at a field of the form; an error of any other key shows as the form's message. */
export const formFieldKeys: ReadonlySet<string> = new Set([
  'title',
  'category',
  'visibility',
  'description',
  'event_time_start',
  'event_time_end',
  'venue',
  'registration_url',
  'banner',
]);

/** A web address the server takes: http or https, a host with a dot, no space. */
export function isValidUrl(text: string): boolean {
  return !text.includes(' ') && Lv.isUrl(text);
}

/** "09:05" for 9 h 5 min. */
export function formatHi(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The poster path's extension in lower case, taken from its last segment; null when that has none. */
function extensionOf(path: string): string | null {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? null : segment.slice(dot + 1).toLowerCase();
}

/** Every field the server would refuse, one message per key, in the server's wording and order. */
export function validateAnnouncement(draft: AnnouncementDraft): Record<string, string> {
  const errors: Record<string, string> = {};
  const fail = (key: string, message: string) => {
    errors[key] ??= message;
  };
  const title = draft.title.trim();
  if (title === '') fail('title', Lv.required('title'));
  else if (title.length > TITLE_MAX) fail('title', Lv.max('title', TITLE_MAX));
  if (!announcementCategoryLabels.some(({ key }) => key === draft.category)) fail('category', 'The selected category is invalid.');
  if (draft.visibility !== 'all' && draft.visibility !== 'university') fail('visibility', 'The selected visibility is invalid.');
  const description = draft.description.trim();
  if (description === '') fail('description', Lv.required('description'));
  else if (description.length > DESCRIPTION_MAX) fail('description', Lv.max('description', DESCRIPTION_MAX));
  for (const [key, time] of [
    ['event_time_start', draft.eventTimeStart],
    ['event_time_end', draft.eventTimeEnd],
  ] as const) {
    if (time !== null && !TIME.test(time)) fail(key, `The ${Lv.attr(key)} field must match the format H:i.`);
  }
  if (draft.venue.trim().length > VENUE_MAX) fail('venue', Lv.max('venue', VENUE_MAX));
  const link = draft.registrationUrl.trim();
  if (link !== '' && !isValidUrl(link)) fail('registration_url', Lv.url('registration_url'));
  else if (link.length > URL_MAX) fail('registration_url', Lv.max('registration_url', URL_MAX));
  const banner = draft.bannerPath;
  if (banner !== null && !banner.startsWith('blob:')) {
    const extension = extensionOf(banner);
    if (extension !== null && !BANNER_TYPES.includes(extension)) {
      fail('banner', 'The banner field must be a file of type: jpeg, jpg, png, webp.');
    }
  }
  return errors;
}

/** What the form says of a poster that is neither 4:5 nor square; null when it fits one of them. */
export function cropNote(width: number, height: number): string | null {
  const ratio = width / height;
  if (Math.abs(ratio - 0.8) <= SHAPE_SLACK || Math.abs(ratio - 1) <= SHAPE_SLACK) return null;
  const portrait = width < 1 || height < 1 || ratio < 0.9;
  return `This picture is ${width} × ${height}. It will show cropped to ${portrait ? '4:5 (1080 × 1350)' : 'a square (1080 × 1080)'}.`;
}

type Announcer = Pick<AppUser, 'isPartner' | 'isStaff' | 'partnerUniversity' | 'university'>;

/** A partner who is not staff announces to their approved campus only. */
export const audienceForced = (member: Announcer | null) => member !== null && member.isPartner && !member.isStaff;

/** The campus an announcement for one university goes to, as the form names it. */
export function campusName(member: Announcer | null): string {
  return (audienceForced(member) ? member?.partnerUniversity : null) || member?.university?.shortCode || 'My University';
}
