/*
 * Holds the rules of the partner application apart from its screen: what blocks sending, which of
 * three views to show, and the wording of each status. Validation turns the typed values into
 * messages keyed by field, and an empty result means that nothing was refused. The functions keep
 * no state, so the same arguments give the same answer.
 */
import { Lv } from '@/core/validation';

/** The partner form's texts as typed, and the chosen university. */
export interface PartnerFormValues {
  readonly organizationName: string;
  readonly universityCode: string | null;
  readonly description: string;
  readonly contactEmail: string;
  readonly socialLink: string;
}

/**
 * Keys are snake_case field names, not the property names of PartnerFormValues: a missing
 * universityCode is reported under university_id.
 */
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

export const ORGANIZATION_NAME_MAX = 150;
export const DESCRIPTION_MAX = 1000;
export const LOGO_MAX_KB = 2048;

/** The checks made before sending, on the trimmed texts; by field, in the form's order. */
export function partnerFieldErrors(values: PartnerFormValues): FieldErrors {
  // Fields are assigned in the form's order, and the object keeps that order for whoever lists the
  // messages; the tests depend on it.
  const errors: Record<string, string[]> = {};
  const email = values.contactEmail.trim();
  const link = values.socialLink.trim();
  if (!values.organizationName.trim()) errors.organization_name = [Lv.required('organization_name')];
  if (values.universityCode === null) errors.university_id = [Lv.required('university_id')];
  if (!values.description.trim()) errors.description = [Lv.required('description')];
  // The format is checked only when there is an address, so an empty one gets the required message
  // alone.
  if (!email) errors.contact_email = [Lv.required('contact_email')];
  else if (!Lv.isEmail(email)) errors.contact_email = [Lv.email('contact_email')];
  // The link is optional: blank or only spaces passes, and anything else must be a URL with its
  // scheme.
  if (link && !Lv.isUrl(link)) errors.social_link = [Lv.url()];
  return errors;
}

export type ShownPartnerStatus = 'pending' | 'approved' | 'rejected';

export interface PartnerStatusLook {
  readonly title: string;
  readonly text: string;
  readonly tone: 'warn' | 'ok' | 'bad';
  readonly icon: 'clock' | 'check-badge' | 'x-circle';
}

/**
 * Typed as a full Record, so a new ShownPartnerStatus does not compile until it has a look here.
 */
export const PARTNER_STATUS_LOOKS: Readonly<Record<ShownPartnerStatus, PartnerStatusLook>> = {
  pending: {
    title: 'Application received',
    text: "Application submitted! We'll review it shortly. We review applications by hand, so sending another does not make it faster.",
    tone: 'warn',
    icon: 'clock',
  },
  approved: {
    title: "You're a Community Partner",
    text: 'You can now post announcements, and your posts carry the Community Partner badge.',
    tone: 'ok',
    icon: 'check-badge',
  },
  rejected: {
    title: 'Application not approved',
    text: 'We reviewed your application and could not approve it this time. You can update it and apply again.',
    tone: 'bad',
    icon: 'x-circle',
  },
};

/** What the screen shows: the form (empty or from a refused application) or the status page. */
export function partnerView(
  application: { status: ShownPartnerStatus } | null,
  isPartner: boolean,
  reapplying: boolean,
): 'form' | 'status' | 'reapply' {
  if (application === null && !isPartner) return 'form';
  // The null test is for the type checker: a null application gets this far only with isPartner
  // true, which has already decided the result.
  if (isPartner || !reapplying || application === null || application.status !== 'rejected') return 'status';
  return 'reapply';
}
