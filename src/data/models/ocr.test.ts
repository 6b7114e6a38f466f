/*
 * Checks how a scan answer turns into nested records and back: defaults, number cutting, error
 * paths and the round trip. Each case builds its own input, so none depends on another having run.
 */
import { OcrComponent, OcrContext, OcrScanResult, OcrSubject } from './ocr';

describe('OcrScanResult.fromJson', () => {
  it('reads a marks sheet', () => {
    const result = OcrScanResult.fromJson({
      subjects: [
        {
          name: 'SKAB2013 Kalkulus',
          credits: 3.5,
          grade: null,
          components: [{ name: 'Quiz', weight: 12.7, mark: 9.5 }, { weight: 40 }, { name: 'Project', mark: null }],
        },
        { name: 'SKAB2023' },
      ],
      context: { cgpa: 3.41 },
    });
    // `int` cuts the weight 12.7 to 12, while `number` keeps the mark 9.5. A line without a name
    // becomes "Component", and one without a weight counts 0.
    expect(result.subjects).toEqual([
      new OcrSubject({
        name: 'SKAB2013 Kalkulus',
        credits: 3.5,
        components: [
          new OcrComponent({ name: 'Quiz', weight: 12, mark: 9.5 }),
          new OcrComponent({ name: 'Component', weight: 40 }),
          new OcrComponent({ name: 'Project', weight: 0 }),
        ],
      }),
      new OcrSubject({ name: 'SKAB2023', credits: 3, grade: null, components: [] }),
    ]);
    expect(result.context).toEqual(new OcrContext({ cgpa: 3.41, creditsCompleted: null }));
  });

  it('reads no subjects and no context from nulls', () => {
    // A null list reads as an empty one, so callers can loop over the subjects without a null
    // check.
    expect(OcrScanResult.fromJson({ subjects: null })).toMatchObject({ subjects: [], context: null });
  });

  // Defaults cover absent and null values only; a value of the wrong type still fails. The message
  // names the server's key, such as `credits_completed`, with list indexes in brackets.
  it.each<[unknown, string]>([
    [{ subjects: {} }, 'subjects: expected array, got object'],
    [{ subjects: [{ name: 12 }] }, 'subjects[0].name: expected string, got number'],
    [{ subjects: [{ grade: 4 }] }, 'subjects[0].grade: expected string, got number'],
    [{ subjects: [{ credits: '3' }] }, 'subjects[0].credits: expected number, got string'],
    [{ subjects: [{ components: [{ mark: '9' }] }] }, 'subjects[0].components[0].mark: expected number, got string'],
    [{ context: [] }, 'context: expected object, got array'],
    [{ context: { credits_completed: '60' } }, 'context.credits_completed: expected number, got string'],
  ])('fails on %j', (json, message) => {
    expect(() => OcrScanResult.fromJson(json)).toThrow(message);
  });

  it('writes every key, nulls included, and reads it back', () => {
    const result = new OcrScanResult({ subjects: [new OcrSubject({ name: 'A', grade: 'B+' })] });
    expect(result.toJson()).toEqual({
      subjects: [{ name: 'A', credits: 3, grade: 'B+', components: [] }],
      context: null,
    });
    // The second read builds new objects, so this holds only if `equals` compares contents down
    // through the subjects.
    expect(OcrScanResult.fromJson(result.toJson()).equals(result)).toBe(true);
  });
});

describe('OcrSubject.copyWith', () => {
  it('changes the given fields and keeps the rest', () => {
    const subject = new OcrSubject({ name: 'Old', credits: 4, grade: 'A', components: [new OcrComponent({})] });
    // The given null overwrites "A" in the spread, whereas credits, not passed, stay 4.
    expect(subject.copyWith({ name: 'New', grade: null })).toEqual(
      new OcrSubject({ name: 'New', credits: 4, grade: null, components: subject.components }),
    );
  });
});
