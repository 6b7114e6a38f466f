import type { AppUser } from '@/data/models/user';
import type { ProviderReader } from '@/data/providers/provider';

import { appBlockReason, appConfigProvider } from './app-config';
import { showVdToast } from './widgets/toast';

/** What a gate needs: the container (configuration, toast), the signed-in member and a way to open a page. */
export interface GateContext {
  readonly app: ProviderReader;
  /** Null while nobody is signed in. */
  readonly member: AppUser | null;
  /** Opens `path` above the current page. */
  readonly push: (path: string) => void;
}

/**
 * Every community action and Ask AI calls this first: true when `feature` is
 * on for this member now, else the reason shows as a toast.
 */
export function appAllows({ app, member }: GateContext, feature: string): boolean {
  const isStaff = member?.isStaff ?? false;
  const reason = appBlockReason(app.read(appConfigProvider).current, feature, isStaff);
  if (reason === null) return true;
  showVdToast(app, reason);
  return false;
}

/** Verified students, partners and staff create community content; nobody signed in is not asked. */
export function canCreateInCommunity({ member }: GateContext): boolean {
  return !member || member.verifiedStudent || member.isPartner || member.isStaff;
}

/** Community partners and staff announce campus events; nobody signed in does not. */
export function canPostAnnouncement(member: AppUser | null): boolean {
  return member !== null && (member.isPartner || member.isStaff);
}

/** `action` ends the sentence "Verify your student email to …" ("post", "sell on the Marketplace"). */
export function studentAllows(context: GateContext, action: string): boolean {
  if (canCreateInCommunity(context)) return true;
  showVdToast(context.app, `Verify your student email to ${action}.`);
  openStudentVerification(context);
  return false;
}

export function openStudentVerification(context: GateContext): void {
  context.push('/verify');
}
