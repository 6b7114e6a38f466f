/*
 * Carries out the account operations over HTTP: student verification, the profile picture, the
 * partner application, the About counts, the data export and web links. Public methods build a
 * request and pass it to send, directly or through member, which also takes the user out of the
 * answer. The body is then read into a model, so a malformed answer fails at that point, after the
 * request's own failures have been mapped. Where a caller gives a key, it travels in the headers
 * made by onceOnly; repeating an action whose answer was lost needs the same key, a new action a
 * new one.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { onceOnly } from './idempotency';
import { PartnerApplication, StudentVerification, type AboutStats, type DataExport } from '@/data/models/account';
import { isJsonObject, readObject } from '@/platform/json';
import { AppUser } from '@/data/models/user';
import {
  AccountException,
  type AccountRepository,
  type PartnerApplicationInput,
  type PickedImage,
} from '@/data/repositories/account-repository';
import type { GoogleProof } from '@/data/repositories/auth-repository';

import { bytesPart } from './bytes-part';
import { requestData, type FailureKinds } from './transport-failure';

/**
 * Passed to requestData with each request, so callers can show the message or look up the errors
 * by field.
 */
const accountFailure: FailureKinds = (failure) => new AccountException(failure.message, failure.fieldErrors);

/** How a picture becomes a multipart part on this platform. */
export type PartOf = (bytes: Uint8Array, fileName: string, mimeType: string) => Promise<unknown>;

/** A link token is one path segment: anything that could climb out of "/verify/" is no token. */
export function isLinkToken(token: string): boolean {
  // encodeURIComponent leaves dots as they are, so ".." would survive it and step out of
  // "/verify/". Two dots are refused anywhere, so "a..b" is no token either, while "a b?c" is one
  // and gets escaped.
  return token.length > 0 && !/[/\\]/.test(token) && !token.includes('..');
}

export class ApiAccountRepository implements AccountRepository {
  /**
   * The part maker can be replaced, as form data takes files in different shapes on different
   * platforms.
   */
  constructor(
    private readonly client: AxiosInstance,
    private readonly partOf: PartOf = bytesPart,
  ) {}

  async studentVerification(): Promise<StudentVerification> {
    return StudentVerification.fromJson(await this.send({ method: 'get', url: '/me/verification' }));
  }

  async sendVerificationLink(studentEmail: string, universityCode: string, key: string): Promise<StudentVerification> {
    const body = await this.send({
      method: 'post',
      url: '/me/verification',
      data: { university_code: universityCode, student_email: studentEmail },
      headers: onceOnly(key),
    });
    return StudentVerification.fromJson(body);
  }

  async resendVerificationLink(key: string): Promise<StudentVerification> {
    // Posts to the same address as sendVerificationLink; the body's resend field, in place of a
    // code and an address, tells the two apart.
    return StudentVerification.fromJson(
      await this.send({ method: 'post', url: '/me/verification', data: { resend: 1 }, headers: onceOnly(key) }),
    );
  }

  async verifyWithGoogle(proof: GoogleProof, universityCode: string): Promise<[StudentVerification, AppUser]> {
    const body = readObject(
      await this.send({
        method: 'post',
        url: '/me/verification/google',
        // This app never holds a Google access token: only the identity token proves the account.
        data: { university_code: universityCode, id_token: proof.idToken },
      }),
    );
    // Both records are required. The verification is read first, so its absence is what fails when
    // neither is there.
    return [body.req('verification', StudentVerification.fromJson), body.req('user', AppUser.fromJson)];
  }

  refreshVerifiedStatus(): Promise<AppUser> {
    return this.member({ method: 'get', url: '/me/verification/refresh' });
  }

  unlinkStudentEmail(): Promise<AppUser> {
    return this.member({ method: 'delete', url: '/me/verification' });
  }

  async confirmVerificationLink(token: string): Promise<AppUser> {
    // The token comes from a link anyone can write: it must stay one segment under "/verify/".
    if (!isLinkToken(token)) throw new Error('That is not a verification link.');
    // Escaping keeps characters such as "?" and "#" inside the segment: "a b?c#d" is asked for as
    // "/verify/a%20b%3Fc%23d".
    return this.member({ method: 'get', url: `/verify/${encodeURIComponent(token)}` });
  }

  async uploadAvatar(image: PickedImage, key: string): Promise<AppUser> {
    const form = new FormData();
    form.append('photo', await this.filePart(image));
    return this.member({ method: 'post', url: '/profile/avatar', data: form, headers: onceOnly(key) });
  }

  resyncGoogleAvatar(): Promise<AppUser> {
    return this.member({ method: 'post', url: '/profile/avatar/resync-google' });
  }

  async partnerApplication(): Promise<PartnerApplication | null> {
    const body = await this.send({ method: 'get', url: '/me/partner-application' });
    // Having no application is a normal answer and comes in several empty shapes: null, undefined,
    // an empty text or an object without keys. They are caught here because fromJson expects an
    // application's fields.
    if (body === null || body === undefined || body === '' || (isJsonObject(body) && Object.keys(body).length === 0)) {
      return null;
    }
    return PartnerApplication.fromJson(body);
  }

  async applyPartner(input: PartnerApplicationInput, key: string): Promise<PartnerApplication> {
    const form = new FormData();
    form.append('organization_name', input.organizationName);
    form.append('description', input.description);
    form.append('university_code', input.universityCode);
    form.append('contact_email', input.contactEmail);
    // Sent even when empty, so the form has the same five text parts for every application.
    form.append('social_link', input.socialLink);
    // The logo goes after the texts, and without one no part is added.
    if (input.logo) form.append('logo', await this.filePart(input.logo));
    return PartnerApplication.fromJson(
      await this.send({ method: 'post', url: '/partner/apply', data: form, headers: onceOnly(key) }),
    );
  }

  async aboutStats(): Promise<AboutStats> {
    const body = readObject(await this.send({ method: 'get', url: '/about' }));
    // The counts are whole numbers to the caller: a fraction is cut off, so 12.7 gives 12. A
    // missing count is not replaced by zero.
    const whole = (key: string) => Math.trunc(body.reqNumber(key));
    return {
      total: whole('total'),
      official: whole('official'),
      provisional: whole('provisional'),
      articles: whole('articles'),
      aMinus: body.reqString('a_minus'),
      lowestPass: body.reqString('lowest_pass'),
    };
  }

  async exportData(): Promise<DataExport> {
    const body = readObject(await this.send({ method: 'get', url: '/profile/data-export' }));
    // The json field is itself a text and is passed on unparsed.
    return { fileName: body.reqString('file_name'), json: body.reqString('json') };
  }

  async webLink(to: string): Promise<string> {
    // The target travels in the body, so a fragment such as the one in "/store#points" reaches the
    // server, which it would not as part of the request's address.
    return readObject(await this.send({ method: 'post', url: '/me/web-link', data: { to } })).reqString('url');
  }

  private send(config: AxiosRequestConfig): Promise<unknown> {
    // The one way out to the client for this class, which gives every request the same failure
    // mapping.
    return requestData(this.client, config, accountFailure);
  }

  private async member(config: AxiosRequestConfig): Promise<AppUser> {
    // For answers that carry the changed member under "user"; other fields are ignored, and an
    // answer without a user fails.
    return readObject(await this.send(config)).req('user', AppUser.fromJson);
  }

  /** The picture as a file part: its bytes, its name, and its type as the part's content type. */
  private async filePart(image: PickedImage): Promise<Blob> {
    // React Native's form data takes a file address object where the browser takes a Blob.
    return (await this.partOf(image.bytes, image.fileName, image.mimeType)) as Blob;
  }
}
