import { MarketFilter } from '@/core/market-filter';
import type { ListingType, MarketCategory } from '@/data/models/market-catalog';
import type { ListingDraft } from '@/data/repositories/marketplace-repository';
import { parseDecimal } from '@/platform/decimal';

export const SELL_DRAFT_KEY = 'listing';
export const PHOTOS_MAX = 5;
export const PRICE_MAX = 99999;
export const DESCRIPTION_MAX = 3000;
/** Up to this many characters the description shows no counter. */
const COUNTER_FROM = 1500;

export type Delivery = 'cod' | 'postage' | 'both';
export type ServiceMode = 'online' | 'in_person' | 'both';
export type Visibility = 'all' | 'university';
export type ContactMethod = 'whatsapp' | 'telegram';

/** What the sell form holds besides its photos. */
export interface SellForm {
  readonly type: ListingType;
  readonly title: string;
  readonly price: string;
  readonly description: string;
  readonly location: string;
  readonly contact: string;
  readonly category: string | null;
  readonly condition: string;
  readonly delivery: Delivery;
  readonly serviceMode: ServiceMode;
  readonly visibility: Visibility;
  readonly contactMethod: ContactMethod;
}

export const FRESH_SELL_FORM: SellForm = {
  type: 'item',
  title: '',
  price: '',
  description: '',
  location: '',
  contact: '',
  category: null,
  condition: 'good',
  delivery: 'cod',
  serviceMode: 'online',
  visibility: 'all',
  contactMethod: 'whatsapp',
};

export type SellField = 'title' | 'category' | 'price' | 'description' | 'contact';
export type SellErrors = Partial<Record<SellField, string>>;

/**
 * A Malaysian mobile number as the WhatsApp field shows it, without the
 * country code: "0123456789" and "+60 12 345 6789" both read "12-345 6789".
 */
export function formatWa(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('60')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = digits.slice(1);
  digits = digits.slice(0, 10);
  if (digits.length < 3) return digits;
  const rest = digits.slice(2);
  const grouped = rest.length === 8 ? `${rest.slice(0, 4)} ${rest.slice(4)}` : rest.length > 3 ? `${rest.slice(0, 3)} ${rest.slice(3)}` : rest;
  return `${digits.slice(0, 2)}-${grouped}`;
}

/** A Telegram name as typed: the "@" in front is the field's own. */
export const withoutLeadingAts = (text: string): string => text.replace(/^@+/, '');

/** The price field takes digits and points only. */
export const priceTyped = (text: string): string => text.replace(/[^0-9.]/g, '');

/** The categories the form offers for a type. */
export const sellCategories = (type: ListingType): readonly MarketCategory[] => MarketFilter.categoriesOf(type);

/** What the seller is reached at, as the listing keeps it. */
export function contactValue(form: SellForm): string {
  const contact = form.contact.trim();
  return form.contactMethod === 'whatsapp' ? `+60 ${contact}` : withoutLeadingAts(contact);
}

/** Whether "Preview Listing" can be pressed; the checks with messages come after. */
export function canPreview(form: SellForm, photoCount: number): boolean {
  const price = parseDecimal(form.price);
  return (
    photoCount > 0 &&
    form.title.trim().length >= 3 &&
    form.category !== null &&
    price !== null &&
    price >= 0 &&
    form.description.trim().length >= 10 &&
    form.contact.trim() !== ''
  );
}

function priceError(text: string): string | undefined {
  const price = parseDecimal(text);
  if (price === null) return 'Enter a valid price.';
  if (price < 0) return 'Price cannot be negative.';
  if (price > PRICE_MAX) return 'Maximum price is RM 99,999.';
  return undefined;
}

function contactError(form: SellForm): string | undefined {
  if (form.contact.trim() === '') return 'Required.';
  if (form.contactMethod === 'whatsapp' && !/^\+?[0-9]{9,15}$/.test(contactValue(form).replace(/[\s-]/g, ''))) {
    return 'Enter a valid phone number e.g. +60123456789.';
  }
  return undefined;
}

/** The messages under the fields; the form passes when there are none. */
export function validateSell(form: SellForm): SellErrors {
  const errors: Record<SellField, string | undefined> = {
    title: form.title.trim().length < 3 ? 'Minimum 3 characters.' : undefined,
    category: form.category === null ? 'Please select a category.' : undefined,
    price: priceError(form.price),
    description: form.description.trim().length < 10 ? 'Minimum 10 characters.' : undefined,
    contact: contactError(form),
  };
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
}

/** The description's counter: nothing up to 1500 characters, then what is still allowed. */
export function descriptionCounter(description: string): string | null {
  return description.length <= COUNTER_FROM ? null : `${DESCRIPTION_MAX - description.length} left`;
}

/** Where the location field shows: wherever a buyer may come to the seller. */
export const asksLocation = (form: SellForm): boolean =>
  form.type === 'item' ? form.delivery !== 'postage' : form.serviceMode !== 'online';

/** What publishing sends; only a form that passed its checks (a category chosen) gets here. */
export function listingDraft(form: SellForm & { category: string }, photos: readonly string[]): ListingDraft {
  const item = form.type === 'item';
  const location = form.location.trim();
  return {
    type: form.type,
    title: form.title.trim(),
    category: form.category,
    price: parseDecimal(form.price) ?? 0,
    condition: item ? form.condition : null,
    description: form.description.trim(),
    shippingMethod: item ? form.delivery : null,
    serviceMode: item ? null : form.serviceMode,
    location: location === '' ? null : location,
    visibility: form.visibility,
    contactMethod: form.contactMethod,
    contactValue: contactValue(form),
    photos,
  };
}

/** The choices a draft keeps beside its texts. */
export function draftExtras(form: SellForm): Record<string, string> {
  return {
    type: form.type,
    ...(form.category === null ? {} : { category: form.category }),
    condition: form.condition,
    shipping: form.delivery,
    serviceMode: form.serviceMode,
    visibility: form.visibility,
    contactMethod: form.contactMethod,
  };
}

const oneOf =
  <T extends string>(...keys: readonly T[]) =>
  (value: string | undefined): value is T =>
    value !== undefined && (keys as readonly string[]).includes(value);

const isType = oneOf<ListingType>('item', 'service');
const isCondition = oneOf('new', 'like_new', 'good', 'fair');
const isDelivery = oneOf<Delivery>('cod', 'postage', 'both');
const isMode = oneOf<ServiceMode>('online', 'in_person', 'both');
const isVisibility = oneOf<Visibility>('all', 'university');
const isMethod = oneOf<ContactMethod>('whatsapp', 'telegram');

/** The kept choices over the form's own; a damaged value keeps the form's. */
export function withExtras(form: SellForm, extras: Readonly<Record<string, string>>): SellForm {
  const type = isType(extras.type) ? extras.type : form.type;
  const category = extras.category ?? form.category;
  return {
    ...form,
    type,
    category: sellCategories(type).some(({ key }) => key === category) ? category : null,
    condition: isCondition(extras.condition) ? extras.condition : form.condition,
    delivery: isDelivery(extras.shipping) ? extras.shipping : form.delivery,
    serviceMode: isMode(extras.serviceMode) ? extras.serviceMode : form.serviceMode,
    visibility: isVisibility(extras.visibility) ? extras.visibility : form.visibility,
    contactMethod: isMethod(extras.contactMethod) ? extras.contactMethod : form.contactMethod,
  };
}
