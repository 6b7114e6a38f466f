import { queryOptions, useQuery } from '@tanstack/react-query';

import { useAuthUser } from '@/core/session-hooks';
import { StudentVerification } from '@/data/models/account';
import type { AppUser } from '@/data/models/user';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { accountRepositoryProvider, queryClientProvider } from '@/data/providers/registry';
import type { AccountRepository } from '@/data/repositories/account-repository';
import type { GoogleProof } from '@/data/repositories/auth-repository';
import { authControllerProvider } from '@/features/auth/queries';

const KEPT_FOR_THE_RUN = { staleTime: Infinity, gcTime: Infinity } as const;

/**
 * The signed-in member's student verification, kept for the whole run and
 * loaded again for another member (the key holds the member's id). Only an
 * invalidation (a screen's retry) or a controller operation changes it.
 */
export const studentVerificationProvider = (memberId: number | null) =>
  queryOptions({
    queryKey: ['studentVerificationProvider', memberId] as const,
    queryFn: ({ client }) => containerOf(client).read(accountRepositoryProvider).studentVerification(),
    enabled: memberId !== null,
    ...KEPT_FOR_THE_RUN,
  });

/** The verification of whoever is signed in now. */
export function useStudentVerification() {
  const memberId = useAuthUser((user) => user?.id ?? null);
  return useQuery(studentVerificationProvider(memberId));
}

/**
 * Every change of the member's student verification. Each operation changes the
 * state only once all its requests have succeeded; one that returns a member
 * puts it into the sign-in controller first, so the badge and the community
 * gate follow at once. An answer that arrives after another member signed in
 * changes nothing of theirs.
 */
export class VerificationController {
  constructor(private readonly app: ProviderReader) {
    // A state set before any screen loaded it is kept for the run too.
    app.read(queryClientProvider).setQueryDefaults(['studentVerificationProvider'], KEPT_FOR_THE_RUN);
  }

  /** Through `sendVerificationLinkMutation`, which gives the key. */
  async send(studentEmail: string, universityCode: string, key: string): Promise<void> {
    const memberId = this.memberId;
    await this.setState(memberId, await this.repository.sendVerificationLink(studentEmail, universityCode, key));
  }

  /** Through `resendVerificationLinkMutation`, which gives the key. */
  async resend(key: string): Promise<void> {
    const memberId = this.memberId;
    await this.setState(memberId, await this.repository.resendVerificationLink(key));
  }

  async withGoogle(proof: GoogleProof, universityCode: string): Promise<void> {
    const memberId = this.memberId;
    const [verification, user] = await this.repository.verifyWithGoogle(proof, universityCode);
    this.replaceMember(user);
    await this.setState(memberId, verification);
  }

  /** True when the refreshed member is a verified student. */
  async check(): Promise<boolean> {
    const memberId = this.memberId;
    const user = await this.repository.refreshVerifiedStatus();
    this.replaceMember(user);
    await this.setState(memberId, await this.repository.studentVerification());
    return user.verifiedStudent;
  }

  async confirm(token: string): Promise<void> {
    const memberId = this.memberId;
    this.replaceMember(await this.repository.confirmVerificationLink(token));
    await this.setState(memberId, await this.repository.studentVerification());
  }

  /** Unverified afterwards, whatever the server would report: the address is gone. */
  async unlink(): Promise<void> {
    const memberId = this.memberId;
    this.replaceMember(await this.repository.unlinkStudentEmail());
    await this.setState(memberId, StudentVerification.unverified);
  }

  private get repository(): AccountRepository {
    return this.app.read(accountRepositoryProvider);
  }

  private get memberId(): number | null {
    return this.app.read(authControllerProvider).user?.id ?? null;
  }

  private replaceMember(user: AppUser): void {
    this.app.read(authControllerProvider).replaceUser(user);
  }

  private async setState(memberId: number | null, verification: StudentVerification): Promise<void> {
    if (memberId === null || memberId !== this.memberId) return;
    const queryClient = this.app.read(queryClientProvider);
    const { queryKey } = studentVerificationProvider(memberId);
    // A load under way would otherwise put an older state over this one when it lands.
    await queryClient.cancelQueries({ queryKey });
    if (memberId === this.memberId) queryClient.setQueryData(queryKey, verification);
  }
}

export const verificationControllerProvider = provider('verificationController', (c) => new VerificationController(c));

const RESEND_COOLDOWN_S = 60;

/**
 * When the waiting view last sent the link again, for the whole run, so its
 * cooldown survives leaving and reopening the screen.
 */
export class VerifyResendAt {
  private at: Date | null = null;

  /** A resend from the waiting view went out at `at`. */
  record(at: Date): void {
    this.at = at;
  }

  /** Whole seconds before another resend, from 0 to 60. */
  remaining(now: Date): number {
    const at = this.at;
    if (at === null) return 0;
    const elapsed = Math.floor((now.getTime() - at.getTime()) / 1000);
    return Math.min(RESEND_COOLDOWN_S, Math.max(0, RESEND_COOLDOWN_S - elapsed));
  }
}

export const verifyResendAtProvider = provider('verifyResendAt', () => new VerifyResendAt());

export interface VerificationLinkRequest {
  readonly studentEmail: string;
  readonly universityCode: string;
}

/** Mails a student verification link: sent again after a lost answer, it mails once and counts once. */
export const sendVerificationLinkMutation = () =>
  writeMutation({
    mutationKey: ['sendVerificationLinkMutation'],
    write: (app, { studentEmail, universityCode }: VerificationLinkRequest, key) =>
      app.read(verificationControllerProvider).send(studentEmail, universityCode, key),
  });

export const resendVerificationLinkMutation = () =>
  writeMutation({
    mutationKey: ['resendVerificationLinkMutation'],
    write: (app, _: void, key) => app.read(verificationControllerProvider).resend(key),
  });
