/*
 * Covers the scan sheet from picked file to corrected subject: which files are refused, how
 * counts, marks and standing are worded, and how typed corrections are turned back into a subject.
 * The functions keep no state, so each case is one call compared with its exact text or value.
 */
import { OcrComponent, OcrSubject } from '@/data/models/ocr';

import {
  componentTag,
  confirmLabel,
  contextLines,
  creditsLabel,
  displayName,
  editedSubject,
  editTexts,
  foundLine,
  IMAGE_TOO_LARGE,
  imageRefusal,
  NOT_AN_IMAGE,
  scanToast,
} from './ocr-sheet';

describe('imageRefusal', () => {
  // Only the text after the last dot counts, in any case: IMG.2024.Webp passes and slip.png.pdf
  // does not. The limit is 10 × 1024 × 1024 = 10,485,760 bytes, and one byte more is refused.
  it.each<[string, number, string | null]>([
    ['slip.PNG', 1000, null],
    ['slip.gif', 1000, null],
    ['photo.jpeg', 1000, null],
    ['IMG.2024.Webp', 1000, null],
    ['slip', 1000, NOT_AN_IMAGE],
    ['slip.heic', 1000, NOT_AN_IMAGE],
    ['slip.png.pdf', 1000, NOT_AN_IMAGE],
    ['slip.', 1000, NOT_AN_IMAGE],
    ['big.jpg', 10_485_760, null],
    ['big.jpg', 10_485_761, IMAGE_TOO_LARGE],
    // The type is told first.
    ['big.pdf', 10_485_761, NOT_AN_IMAGE],
  ])('%s of %d bytes: %s', (fileName, size, refusal) => {
    expect(imageRefusal({ fileName, size })).toBe(refusal);
  });
});

describe('the sheet\'s words', () => {
  // Only the button has wording of its own for zero; the toast just counts, which gives "0
  // subjects added".
  it.each<[number, boolean, string, string]>([
    [1, false, 'Fill in 1 subject', '1 subject filled in'],
    [2, false, 'Fill in 2 subjects', '2 subjects filled in'],
    [1, true, 'Add 1 subject', '1 subject added'],
    [2, true, 'Add 2 subjects', '2 subjects added'],
    [0, true, 'Pick at least one', '0 subjects added'],
  ])('%d picked, append %s: %s, then %s', (count, append, label, toast) => {
    expect(confirmLabel(count, append)).toBe(label);
    expect(scanToast(count, append)).toBe(toast);
  });

  it('counts, names and labels found subjects', () => {
    expect([foundLine(1), foundLine(3)]).toEqual(['1 subject found', '3 subjects found']);
    expect(displayName(new OcrSubject({ name: '   ' }))).toBe('Untitled course');
    expect([creditsLabel(3), creditsLabel(2.5)]).toEqual(['3 cr', '2.5 cr']);
    // The mark gains a decimal when whole (45 reads 45.0) but keeps the ones it has (17.25), while
    // the weight is printed as it is. Without a mark the dot and figure are dropped together.
    expect(componentTag(new OcrComponent({ name: 'Coursework', weight: 60, mark: 45 }))).toBe('Coursework 60% · 45.0');
    expect(componentTag(new OcrComponent({ name: '', weight: 20 }))).toBe('Component 20%');
    expect(componentTag(new OcrComponent({ name: 'Lab', weight: 25, mark: 17.25 }))).toBe('Lab 25% · 17.25');
  });

  // Each half of the standing is left out on its own; only when both are missing is the result
  // null rather than an empty list.
  it.each<[number | null, number | null, string[] | null]>([
    [3, 60, ['CGPA 3.0', '60 credits done']],
    [3.67, null, ['CGPA 3.67']],
    [null, 12, ['12 credits done']],
    [null, null, null],
  ])('the standing read: CGPA %s and %s credits', (cgpa, creditsCompleted, lines) => {
    expect(contextLines({ cgpa, creditsCompleted })).toEqual(lines);
  });
});

describe('fixing a found subject', () => {
  const subject = new OcrSubject({
    name: 'KKKK1013',
    credits: 3.5,
    grade: 'B',
    components: [new OcrComponent({ name: 'Quiz', weight: 10 })],
  });

  it('starts from the subject', () => {
    expect(editTexts(subject)).toEqual({ name: 'KKKK1013', credits: '3.5', grade: 'B' });
    expect(editTexts(new OcrSubject({ credits: 4 }))).toEqual({ name: '', credits: '4', grade: '' });
  });

  // The subject starts with 3.5 credits, so a result of 3 shows that unusable input gets the fixed
  // default and does not keep the earlier value. Zero and negative numbers count as unusable too.
  it.each<[string, number]>([
    ['4', 4],
    [' 2.5 ', 2.5],
    ['0', 3],
    ['-2', 3],
    ['', 3],
    ['three', 3],
    ['Infinity', 3],
    ['1e999', 3],
  ])('credits typed as %j are saved as %d', (credits, saved) => {
    expect(editedSubject(subject, { name: 'X', credits, grade: '' }, true).credits).toBe(saved);
  });

  it('trims the name, upper-cases the grade on a GPA scan and keeps the components', () => {
    // `copyWith` is given name, credits and grade only, which is why the components must come
    // through unchanged. On a GPA scan a blank grade clears the old B to null.
    const gpa = editedSubject(subject, { name: '  KKKK1013 Kalkulus ', credits: '3', grade: ' b+ ' }, true);
    expect(gpa).toEqual(new OcrSubject({ name: 'KKKK1013 Kalkulus', credits: 3, grade: 'B+', components: subject.components }));
    expect(editedSubject(subject, { name: '', credits: '3', grade: '  ' }, true)).toMatchObject({ name: '', grade: null });
    // A predictor scan has no grade field: the grade stays as read.
    expect(editedSubject(subject, { name: 'X', credits: '3', grade: '' }, false).grade).toBe('B');
  });
});
