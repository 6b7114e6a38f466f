import { telegramLinkBase, whatsAppLinkBase } from '@/platform/app-settings';

import { isoDateTime, nested, number, strictChoice, text } from '@/platform/json';
import { CONDITION_LABELS, LISTING_TYPES, MarketCatalog } from './market-catalog';
import { jsonRecord, opt, optList, readerOf, req } from './record-fields';
import { UserSummary } from './user';

/** A marketplace listing. The "type" must be one the app knows: what else could be on offer cannot be guessed. */
export class Listing extends jsonRecord({
  token: req('token', text),
  title: req('title', text),
  /** Ringgit, whole or with sen. */
  price: req('price', number),
  /** A key of the marketplace's category tables. */
  category: req('category', text),
  seller: req('seller', nested(UserSummary)),
  type: opt('type', strictChoice(LISTING_TYPES), 'item'),
  /** "new", "like_new", "good" or "fair". */
  condition: opt('condition', text),
  description: opt('description', text),
  university: opt('university', text),
  /** Photo addresses, in display order. */
  photoUrls: optList('photo_urls', text),
  /** "published" or "sold". */
  status: opt('status', text, 'published'),
  boostedUntil: opt('boosted_until', isoDateTime),
  /** A boost tier key: "3days", "7days" or "featured". */
  boostType: opt('boost_type', text),
  /** An item's delivery: "cod", "postage" or "both"; none reads as "cod". */
  shippingMethod: opt('shipping_method', text),
  /** How a service is given: "online", "in_person" or "both"; none reads as "online". */
  serviceMode: opt('service_mode', text),
  /** Where to pick the item up, or where the service is given. */
  location: opt('location', text),
  visibility: opt('visibility', text, 'all'),
  /** "whatsapp", "telegram", or another method (e-mail). */
  contactMethod: opt('contact_method', text, 'whatsapp'),
  /** The number, user name or address to reach the seller at. */
  contactValue: opt('contact_value', text),
  createdAt: opt('created_at', isoDateTime),
}) {
  static readonly fromJson = readerOf(Listing);

  get sold(): boolean {
    return this.status === 'sold';
  }

  get categoryLabel(): string {
    return MarketCatalog.categoryLabel(this.category);
  }

  get conditionLabel(): string | null {
    return this.condition === null ? null : (CONDITION_LABELS[this.condition] ?? null);
  }

  /** Boosted until strictly after `now`. */
  isBoostedAt(now: Date): boolean {
    return this.boostedUntil !== null && this.boostedUntil.getTime() > now.getTime();
  }

  /** How an item reaches the buyer; none read as cash on delivery. */
  get shipping(): string {
    return this.shippingMethod ?? 'cod';
  }

  /** How a service is given; none read as online. */
  get mode(): string {
    return this.serviceMode ?? 'online';
  }

  /** One line on delivery or place, or null when there is nothing to say. */
  get whereLine(): string | null {
    const service = this.type === 'service';
    if (!service && this.shipping === 'postage') return 'Available for postage only';
    if (service && this.mode === 'online') return 'Available online';
    const place = this.location?.trim();
    if (place) return place;
    if (!service && (this.shipping === 'cod' || this.shipping === 'both')) return 'Cash on delivery';
    return null;
  }

  /**
   * The address that opens a conversation with the seller, or null. The
   * seller's value stays inside its link: a Telegram name is one path
   * segment, and an e-mail address cannot add a query or another recipient.
   */
  get contactUrl(): string | null {
    const value = this.contactValue;
    if (value === null) return null;
    if (this.contactMethod === 'whatsapp') {
      const digits = value.replace(/[^0-9]/g, '');
      return digits ? `${whatsAppLinkBase()}/${digits}` : null;
    }
    if (this.contactMethod === 'telegram') {
      const name = value.replace(/^@+/, '');
      return name ? `${telegramLinkBase()}/${encodeURIComponent(name)}` : null;
    }
    return `mailto:${value.replace(/[?&#]/g, (mark) => encodeURIComponent(mark))}`;
  }
}
