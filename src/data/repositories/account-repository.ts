import type { AboutStats, DataExport, PartnerApplication, StudentVerification } from '@/data/models/account';
import type { AppUser } from '@/data/models/user';
import type { PhotoMimeType } from '@/platform/photo-picker-core';

import type { GoogleProof } from './auth-repository';

/** The failure of an account request: the server's message and its messages by field. */
export class AccountException extends Error {
  constructor(
    message: string,
    /** Request field name to its messages; empty when the answer had none. */
    readonly fieldErrors: Readonly<Record<string, readonly string[]>> = {},
  ) {
    super(message);
    this.name = 'AccountException';
  }

  override toString(): string {
    return `AccountException: ${this.message}`;
  }

  /** The first message for `field`, else the message. */
  messageFor(field: string): string {
    return this.fieldErrors[field]?.[0] ?? this.message;
  }

  /** The message when no field was named, else every field message in the answer's order. */
  get lines(): string[] {
    const lines = Object.values(this.fieldErrors).flat();
    return lines.length > 0 ? lines : [this.message];
  }
}

/** A picture ready to upload: its encoded bytes, their type and the name they are sent under. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly mimeType: PhotoMimeType;
  readonly fileName: string;
}

/** What the partner form submits; the texts exactly as typed. */
export interface PartnerApplicationInput {
  readonly organizationName: string;
  readonly description: string;
  readonly universityCode: string;
  readonly contactEmail: string;
  /** May be empty, and is then sent empty. */
  readonly socialLink: string;
  readonly logo: PickedImage | null;
}

/**
 * Every request about the signed-in member's account that is not sign-in:
 * student verification, the display picture, the partner application, the
 * About counts, the data export and signed web links. Request failures are
 * `AccountException`; an answer of the wrong shape fails as the reader found it.
 */
export interface AccountRepository {
  studentVerification(): Promise<StudentVerification>;
  /** Mails a link; `key` makes a retry after a lost answer mail once and count once. */
  sendVerificationLink(studentEmail: string, universityCode: string, key: string): Promise<StudentVerification>;
  resendVerificationLink(key: string): Promise<StudentVerification>;
  verifyWithGoogle(proof: GoogleProof, universityCode: string): Promise<[StudentVerification, AppUser]>;
  refreshVerifiedStatus(): Promise<AppUser>;
  unlinkStudentEmail(): Promise<AppUser>;
  /** Refuses, before any request, a token that is not one path segment. */
  confirmVerificationLink(token: string): Promise<AppUser>;
  /** `key` is the change's idempotency key: a lost answer's retry with it stores one picture. */
  uploadAvatar(image: PickedImage, key: string): Promise<AppUser>;
  resyncGoogleAvatar(): Promise<AppUser>;
  /** Null when the member never applied. */
  partnerApplication(): Promise<PartnerApplication | null>;
  applyPartner(input: PartnerApplicationInput, key: string): Promise<PartnerApplication>;
  aboutStats(): Promise<AboutStats>;
  exportData(): Promise<DataExport>;
  /** A link that opens `to`, a path of the public web site, signed in as the member. */
  webLink(to: string): Promise<string>;
}
