import { text } from '@/platform/json';
import { jsonRecord, opt, readerOf, req } from './record-fields';

/** One entry of the university directory. */
export class University extends jsonRecord({
  /** The key the app addresses the university by (calculator route, grading request). */
  code: req('code', text),
  /** The short name shown to students (UKM), also the key of the logo. */
  shortCode: req('short_code', text),
  nameEn: req('name_en', text),
  logoUrl: opt('logo_url', text),
}) {
  static readonly fromJson = readerOf(University);
}
