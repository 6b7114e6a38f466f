import { int, text } from '@/platform/json';
import { jsonRecord, readerOf, req } from './record-fields';

/** A campus event or announcement, as the home feed carries one: the keys every event has. */
export class CampusEvent extends jsonRecord({
  id: req('id', int),
  title: req('title', text),
  /** The organiser's display name. */
  organizer: req('organizer', text),
  /** The category's display label, such as "Career Fair". */
  category: req('category', text),
}) {
  static readonly fromJson = readerOf(CampusEvent);
}
