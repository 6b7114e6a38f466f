/*
 * Carries out the marketplace's operations over HTTP and reads the answers into listings. Public
 * methods describe a request as a function, which `send` calls and performs; lists go through
 * `list`, which skips listings it cannot read, whereas a single listing that cannot be read is an
 * error. Failed requests come out of `send` as a MarketplaceException, but reading takes place
 * after it, so a JsonTypeError reaches the caller as it is. No state is held apart from the
 * client.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { CursorPage } from '@/data/models/cursor-page';
import { readObject, readReadableList } from '@/platform/json';
import { Listing } from '@/data/models/listing';
import { LISTING_SORT_WIRE } from '@/data/models/market-catalog';
import {
  MarketplaceException,
  type ListingDraft,
  type ListingQuery,
  type MarketplaceRepository,
} from '@/data/repositories/marketplace-repository';

import { ApiException } from './api-exception';
import { onceOnly } from './idempotency';
import { segment } from './path-segments';
import { transportFailure } from './transport-failure';
import { uploadPart } from './upload-part';

// React Native's FormData takes its own part object; the browser's takes the File.
const asBlob = (part: unknown) => part as Blob;

/** A price as a decimal number: 25 is sent as "25.0". */
const decimalText = (price: number) => (Number.isInteger(price) ? price.toFixed(1) : String(price));

/** The marketplace's one failure carries the client's message; its cause is the transport failure. */
const asMarketplace = (failure: ApiException) => new MarketplaceException(failure.message);

export class ApiMarketplaceRepository implements MarketplaceRepository {
  constructor(private readonly client: AxiosInstance) {}

  async listings({ campusOnly, category, query, sort, type }: ListingQuery): Promise<CursorPage<Listing>> {
    // In this order; the query as typed (a blank is a query), the sort and the campus always.
    const params = {
      ...(query === '' ? {} : { q: query }),
      ...(type === null ? {} : { type }),
      ...(category === null ? {} : { category }),
      sort: LISTING_SORT_WIRE[sort],
      campus_only: String(campusOnly),
    };
    const answer = await this.send(() => ({ method: 'GET', url: '/listings', params }));
    // The result is not used: the read is made for its check of the cursor, ahead of the page that
    // relies on it.
    readObject(answer).optString('next_cursor');
    // A listing of an unknown type is left out here instead of failing the page, so a page may
    // hold fewer items than the server sent.
    return CursorPage.ofReadable(answer, Listing.fromJson);
  }

  async listingsBy(username: string): Promise<Listing[]> {
    return this.list(() => ({ method: 'GET', url: `/users/${segment(username)}/listings` }));
  }

  async listing(token: string): Promise<Listing> {
    // `segment` runs when `send` calls the function, so a token such as ".." fails as a
    // MarketplaceException before any request is made.
    return Listing.fromJson(await this.send(() => ({ method: 'GET', url: `/listings/${segment(token)}` })));
  }

  async similar(listing: Listing): Promise<Listing[]> {
    return this.list(() => ({ method: 'GET', url: `/listings/${segment(listing.token)}/similar` }));
  }

  async createListing(draft: ListingDraft, idempotencyKey: string): Promise<Listing> {
    const form = new FormData();
    form.append('title', draft.title);
    form.append('description', draft.description);
    // A whole price gains one decimal and others keep theirs: 0 is sent as "0.0" and 12.5 as
    // "12.5".
    form.append('price', decimalText(draft.price));
    form.append('type', draft.type);
    form.append('category', draft.category);
    // The order of these keys is the order of the form's parts, so moving one changes the request.
    const optional = {
      condition: draft.condition,
      location: draft.location,
      shipping_method: draft.shippingMethod,
      service_mode: draft.serviceMode,
    };
    // Just null means "does not apply". An empty string is still sent, and the server then judges
    // it.
    for (const [name, value] of Object.entries(optional)) if (value !== null) form.append(name, value);
    form.append('visibility', draft.visibility);
    form.append('contact_method', draft.contactMethod);
    form.append('contact_value', draft.contactValue);
    try {
      // Photos are read one at a time, which keeps the parts in the member's order. The first that
      // fails ends the whole listing rather than publishing it with a photo short.
      for (const photo of draft.photos) form.append('images[]', asBlob(await uploadPart(photo, { photo: true })));
    } catch {
      // A picked photo that can no longer be read: nothing was sent.
      throw new MarketplaceException('A photo could not be read. Remove it and add it again.');
    }
    // The key comes from the caller and must stay the same when one publication is retried: two
    // calls with one key give one listing, while a new key would publish again.
    const config = { method: 'POST', url: '/listings', data: form, headers: onceOnly(idempotencyKey) };
    return Listing.fromJson(await this.send(() => config));
  }

  async boostWithPoints(token: string, tier: string, idempotencyKey: string): Promise<Listing> {
    const config = () => ({
      method: 'POST',
      url: `/listings/${segment(token)}/boost`,
      data: { boost_type: tier },
      headers: onceOnly(idempotencyKey),
    });
    return Listing.fromJson(await this.send(config));
  }

  async markSold(token: string): Promise<Listing> {
    return Listing.fromJson(await this.send(() => ({ method: 'PATCH', url: `/listings/${segment(token)}/sold` })));
  }

  async markUnsold(token: string): Promise<Listing> {
    return Listing.fromJson(await this.send(() => ({ method: 'PATCH', url: `/listings/${segment(token)}/unsold` })));
  }

  async remove(token: string): Promise<void> {
    // The answer's body is ignored; resolving at all is the sign of success.
    await this.send(() => ({ method: 'DELETE', url: `/listings/${segment(token)}` }));
  }

  private async list(config: () => AxiosRequestConfig): Promise<Listing[]> {
    // Skips unreadable listings just as `listings` does, so an empty result can also mean that
    // none could be read.
    return readReadableList(await this.send(config), '', Listing.fromJson);
  }

  /**
   * One request; every failure of the client is a `MarketplaceException` with its
   * message. `config` may refuse to build a path, as the server would answer it.
   */
  private async send(config: () => AxiosRequestConfig): Promise<unknown> {
    try {
      // Calling `config` inside the `try` gives a refused path the same treatment as a failed
      // request. The `await` is needed here as well, since a rejection would otherwise escape the
      // `catch`.
      return (await this.client.request<unknown>(config())).data;
    } catch (failure) {
      throw transportFailure(failure, asMarketplace);
    }
  }
}
