/*
 * Checks the report form's two pure functions with tables of cases: one turns a submission into
 * error messages by field, the other turns link parameters into starting values. Each validation
 * row changes a few fields of one valid report, so the expected errors come from that change
 * alone.
 */
import type { ReportSubmission } from '@/data/models/report';

import { prefillFromQuery, validateReport } from './report-form';

/**
 * As feedback, this report skips the evidence, university, data type and area rules; a row reaches
 * those by changing the category as well.
 */
const VALID: ReportSubmission = {
  category: 'feedback',
  subject: 'Great app',
  description: 'The calculator is very helpful.',
  subCategory: null,
  universityId: null,
  gradingSystemId: null,
  reportType: null,
  evidenceUrl: null,
  reporterEmail: '',
};

describe('validateReport', () => {
  // Each row gives a name, the changed fields and the errors expected. Changes use the
  // submission's own property names, errors the snake_case field names. Lengths count after
  // trimming: ' abcd ' is 6 characters but counts as 4, below the minimum of 5.
  it.each([
    ['a valid report', {}, {}],
    ['a short subject with spaces', { subject: ' abcd ' }, { subject: 'The subject field must be at least 5 characters.' }],
    ['an empty description', { description: '   ' }, { description: 'The description field is required.' }],
    ['a long subject', { subject: 'x'.repeat(121) }, { subject: 'The subject field must not be greater than 120 characters.' }],
    ['an e-mail without a dot after the at sign', { reporterEmail: 'a@b' }, { reporter_email: 'The reporter email field must be a valid email address.' }],
    ['a mail link as evidence', { category: 'account', subCategory: 'planner', evidenceUrl: 'mailto:a@b.c' }, { evidence_url: 'The evidence url field must be a valid URL.' }],
    ['an evidence link without a host', { category: 'account', subCategory: 'planner', evidenceUrl: 'http://' }, { evidence_url: 'The evidence url field must be a valid URL.' }],
    ['evidence in upper-case FTP', { category: 'account', subCategory: 'planner', evidenceUrl: 'FTP://files.uvesta.edu.my/x' }, {}],
    ['evidence a feature request does not send', { category: 'feature', evidenceUrl: 'mailto:a@b.c' }, {}],
    ['a problem report without an area', { category: 'account' }, { sub_category: 'The sub category field is required.' }],
    ['an unknown area', { category: 'account', subCategory: 'xyz' }, { sub_category: 'The selected sub category is invalid.' }],
    ['a data error with nothing chosen', { category: 'data' }, { university_id: 'The university id field is required.', report_type: 'The report type field is required.' }],
    ['an unknown data type', { category: 'data', universityId: 'um', reportType: 'wrong' }, { report_type: 'The selected report type is invalid.' }],
  ] as const)('%s', (_, change, errors) => {
    // The whole result is compared, so an additional error on another field fails the row too;
    // fields that pass are left out of the result, hence {} for a valid report.
    expect(validateReport({ ...VALID, ...change })).toEqual(errors);
  });
});

describe('prefillFromQuery', () => {
  // The university survives with any category, while the report type and grading system need
  // 'data'. An unlisted category such as 'bugs' and an empty subject both become null.
  it.each([
    [
      'a data error with its system',
      { category: 'data', report_type: 'error', university: 'um', grading_system_id: '5' },
      { category: 'data', reportType: 'error', university: 'um', gradingSystemId: '5' },
    ],
    ['data parts without a data error', { category: 'feedback', report_type: 'error', grading_system_id: '5', university: 'um' }, { category: 'feedback', reportType: null, gradingSystemId: null, university: 'um' }],
    ['a category that names none', { category: 'bugs', subject: '' }, { category: null, subject: null }],
  ])('%s', (_, query, expected) => {
    // Only the keys a row lists are compared; the other parts of the prefill go unchecked.
    expect(prefillFromQuery(query)).toMatchObject(expected);
  });
});
