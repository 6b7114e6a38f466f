import { webHost } from '@/platform/app-settings';

import { bool, text } from '@/platform/json';
import { jsonRecord, opt, readerOf, req } from './record-fields';

/** The member's referral codes: the standard one, and the custom one they may have made. */
export class ReferralCodes extends jsonRecord({
  code: req('code', text),
  customCode: opt('custom_code', text),
  customActive: opt('custom_active', bool, true),
}) {
  static readonly fromJson = readerOf(ReferralCodes);

  /** The invite link of a code; codes hold only letters and digits, so it goes in as it is. */
  static urlFor(code: string): string {
    return `https://${webHost()}/register?ref=${code}`;
  }

  /** The standard code named by a wallet's referral link, for while the codes themselves are not known. */
  static fallback(referralUrl: string): ReferralCodes {
    let code = '';
    try {
      code = new URL(referralUrl).searchParams.get('ref') ?? '';
    } catch {
      // An address that does not parse names no code.
    }
    return new ReferralCodes({ code });
  }

  get hasCustom(): boolean {
    return (this.customCode ?? '') !== '';
  }

  get url(): string {
    return ReferralCodes.urlFor(this.code);
  }

  get customUrl(): string | null {
    return this.hasCustom && this.customCode !== null ? ReferralCodes.urlFor(this.customCode) : null;
  }
}
