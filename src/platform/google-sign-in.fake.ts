/*
 * A scripted sign-in that notes each call before answering, so failed calls are recorded too. When
 * both are set, failure wins over account; with neither, authenticate acts as if the member had
 * cancelled.
 */
import { GoogleSignInError, type GoogleAccount, type GoogleSignIn } from './google-sign-in-types';

/** Google sign-in for tests: answers with `account`, or fails with `failure`. */
export class FakeGoogleSignIn implements GoogleSignIn {
  account: GoogleAccount | null = null;
  failure: GoogleSignInError | null = null;
  /** Method names in call order. */
  readonly calls: string[] = [];
  initializedWith: string | null = null;

  async initialize(serverClientId: string): Promise<void> {
    this.calls.push('initialize');
    this.initializedWith = serverClientId;
  }

  async authenticate(): Promise<GoogleAccount> {
    this.calls.push('authenticate');
    if (this.failure) throw this.failure;
    if (!this.account) throw new GoogleSignInError('cancelled', 'No account chosen.');
    return this.account;
  }

  async signOut(): Promise<void> {
    // The account stays set, so a later authenticate answers with it again.
    this.calls.push('signOut');
  }
}
