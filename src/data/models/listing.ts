import { nested, number, text } from '@/platform/json';
import { jsonRecord, readerOf, req } from './record-fields';
import { UserSummary } from './user';

/** A marketplace listing, as the home feed carries one: the keys every listing has. */
export class Listing extends jsonRecord({
  token: req('token', text),
  title: req('title', text),
  /** Ringgit, whole or with sen. */
  price: req('price', number),
  /** A key of the marketplace's category tables. */
  category: req('category', text),
  seller: req('seller', nested(UserSummary)),
}) {
  static readonly fromJson = readerOf(Listing);
}
