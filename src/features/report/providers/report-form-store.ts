import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ReportCategoryWire, ReportReceipt, ReportSubmission } from '@/data/models/report';
import { writeMutation } from '@/data/providers/mutations';
import { reportRepositoryProvider } from '@/data/providers/registry';

import type { ReportPrefill } from '../domain/report-form';

/** What the open form holds; it lives with the screen and is never stored. */
export interface ReportFormState {
  readonly category: ReportCategoryWire | null;
  readonly subCategory: string | null;
  readonly university: string | null;
  readonly reportType: string | null;
  readonly gradingSystemId: string | null;
  readonly subject: string;
  readonly description: string;
  readonly evidence: string;
  readonly email: string;
  /** The subject was filled in by itself once; it is never filled again. */
  readonly subjectFilled: boolean;
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly receipt: ReportReceipt | null;
  readonly rateLimit: string | null;
}

export type ReportFormStore = StoreApi<ReportFormState>;

export function reportFormStore(prefill: ReportPrefill, email: string): ReportFormStore {
  return createStore<ReportFormState>(() => ({
    category: prefill.category,
    subCategory: prefill.subCategory,
    university: prefill.university,
    reportType: prefill.reportType,
    gradingSystemId: prefill.gradingSystemId,
    subject: prefill.subject ?? '',
    description: prefill.description ?? '',
    evidence: '',
    email,
    subjectFilled: false,
    fieldErrors: {},
    receipt: null,
    rateLimit: null,
  }));
}

/** A new category starts its own report: the area, errors and banners go; the data choices stay. */
export const chooseCategory = (store: ReportFormStore, category: ReportCategoryWire) =>
  store.setState({ category, subCategory: null, fieldErrors: {}, receipt: null, rateLimit: null });

/** Another university than the link named drops the link's grading system. */
export const chooseUniversity = (store: ReportFormStore, code: string, prefilled: string | null) =>
  store.setState(code === prefilled ? { university: code } : { university: code, gradingSystemId: null });

/** What the form sends: only the parts its category uses. */
export function submissionOf(state: ReportFormState, category: ReportCategoryWire): ReportSubmission {
  const data = category === 'data';
  return {
    category,
    subject: state.subject,
    description: state.description,
    subCategory: category === 'account' ? state.subCategory : null,
    universityId: data ? state.university : null,
    gradingSystemId: data ? state.gradingSystemId : null,
    reportType: data ? state.reportType : null,
    evidenceUrl: data || category === 'account' ? state.evidence : null,
    reporterEmail: state.email,
  };
}

/** After a ticket: a clean form for the next report, the e-mail kept. */
export const sent = (store: ReportFormStore, receipt: ReportReceipt) =>
  store.setState({
    receipt,
    category: null,
    subCategory: null,
    university: null,
    reportType: null,
    gradingSystemId: null,
    subject: '',
    description: '',
    evidence: '',
  });

/** Sends a report once: the same report sent again after a lost answer carries the same key. */
export const submitReportMutation = () =>
  writeMutation({
    mutationKey: ['submitReportMutation'],
    write: (app, submission: ReportSubmission, key) => app.read(reportRepositoryProvider).submit(submission, key),
  });
