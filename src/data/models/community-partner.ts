import { int, text } from '@/platform/json';
import { jsonRecord, opt, readerOf, req } from './record-fields';

/** A club or organisation that may post announcements. */
export class CommunityPartner extends jsonRecord({
  id: req('id', int),
  name: req('name', text),
  logoUrl: req('logo_url', text),
  /** The partner's member user name, when it has a profile. */
  username: opt('username', text),
}) {
  static readonly fromJson = readerOf(CommunityPartner);
}
