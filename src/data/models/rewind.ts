import { bool, int, nested, number, text } from '@/platform/json';
import { jsonRecord, opt, optList, readerOf, req } from './record-fields';

// The Rewind's figures travel as text formatted by the server and are shown as
// they come: a number where a text belongs fails the read, so a page never
// prints a figure the app formatted itself.

/** What the member can do with the Rewind now: the answer of GET "/rewind/status". */
export class RewindStatus extends jsonRecord({
  viable: opt('viable', bool, false),
  semesterCount: opt('semester_count', int, 0),
  pageCount: opt('page_count', int, 0),
  hasRewind: opt('has_rewind', bool, false),
  /** The member's latest Rewind; present whenever `hasRewind` holds and it is not stale. */
  rewindId: opt('rewind_id', int),
  isStale: opt('is_stale', bool, false),
  freeAvailable: opt('free_available', bool, false),
  regenerateCost: opt('regenerate_cost', int, 300),
  points: opt('points', int, 0),
  canAfford: opt('can_afford', bool, false),
}) {
  static readonly fromJson = readerOf(RewindStatus);
}

/** The answer of POST "/rewind". */
export class RewindBuild extends jsonRecord({
  id: req('id', int),
  paid: opt('paid', bool, false),
  points: opt('points', int, 0),
}) {
  static readonly fromJson = readerOf(RewindBuild);
}

/** The two lines written for the member. */
export class RewindNarration extends jsonRecord({
  /** Shown under the semester type. */
  line: opt('line', text),
  /** A page of its own, when it is not empty. */
  note: opt('note', text),
}) {
  static readonly fromJson = readerOf(RewindNarration);
}

/** The member as the Rewind names them. */
export class RewindProfile extends jsonRecord({
  firstName: opt('first_name', text),
  username: opt('username', text),
  program: opt('program', text),
  level: opt('level', text),
  universityShort: opt('university_short', text),
  universityName: opt('university_name', text),
}) {
  static readonly fromJson = readerOf(RewindProfile);
}

export class RewindGrade extends jsonRecord({
  token: req('token', text),
  count: req('count', int),
}) {
  static readonly fromJson = readerOf(RewindGrade);
}

/** The single result that put the most quality points in the bank. */
export class RewindBestSubject extends jsonRecord({
  describe: req('describe', text),
  token: req('token', text),
  credits: req('credits', text),
  points: req('points', text),
  semester: opt('semester', text),
  /** Other subjects that earned as many points; 0 when it stands alone. */
  tiedWith: opt('tied_with', int, 0),
  tiedNames: optList('tied_names', text),
}) {
  static readonly fromJson = readerOf(RewindBestSubject);
}

/** What one grade up on one subject would have done to the CGPA. */
export class RewindWhatIf extends jsonRecord({
  describe: req('describe', text),
  from: req('from', text),
  to: opt('to', text),
  newCgpa: req('new_cgpa', text),
  gain: req('gain', text),
  semester: opt('semester', text),
  tiedWith: opt('tied_with', int, 0),
}) {
  static readonly fromJson = readerOf(RewindWhatIf);
}

/** What the next semester must bring to reach the target. */
export class RewindNeedNext extends jsonRecord({
  gpa: req('gpa', text),
  credits: req('credits', text),
  reachable: opt('reachable', bool, false),
  alreadySafe: opt('already_safe', bool, false),
}) {
  static readonly fromJson = readerOf(RewindNeedNext);
}

export class RewindRole extends jsonRecord({
  title: req('title', text),
  why: req('why', text),
  work: req('work', text),
}) {
  static readonly fromJson = readerOf(RewindRole);
}

/** A subject above the member's own average. */
export class RewindStandout extends jsonRecord({
  name: req('name', text),
  token: req('token', text),
  credits: req('credits', text),
  margin: req('margin', text),
}) {
  static readonly fromJson = readerOf(RewindStandout);
}

export class RewindEvidence extends jsonRecord({
  label: req('label', text),
  value: req('value', text),
}) {
  static readonly fromJson = readerOf(RewindEvidence);
}

/** The semester type the record reads as. */
export class RewindArchetype extends jsonRecord({
  id: req('id', text),
  name: req('name', text),
  line: req('line', text),
  evidence: optList('evidence', nested(RewindEvidence)),
}) {
  static readonly fromJson = readerOf(RewindArchetype);
}

/** Every figure of one Rewind, as the server worked it out from the saved records. */
export class RewindPayload extends jsonRecord({
  /** The page ids in the order the server wants them played. */
  pages: optList('pages', text),
  profile: opt('profile', nested(RewindProfile), new RewindProfile()),
  generated: opt('generated', text, ''),
  semesterCount: opt('semester_count', int, 0),
  subjectCount: opt('subject_count', int, 0),
  cgpa: opt('cgpa', text),
  qualityPoints: opt('quality_points', text),
  gradedCredits: opt('graded_credits', text, '0'),
  transferred: opt('transferred', text, '0'),
  earnedCredits: opt('earned_credits', text, '0'),
  studyHours: opt('study_hours', int, 0),
  gpaSeries: optList('gpa_series', number),
  cgpaSeries: optList('cgpa_series', number),
  labels: optList('labels', text),
  firstCgpa: opt('first_cgpa', text),
  bestGpa: opt('best_gpa', text),
  bestLabel: opt('best_label', text),
  worstGpa: opt('worst_gpa', text),
  worstLabel: opt('worst_label', text),
  trend: opt('trend', text),
  trendAbs: opt('trend_abs', text),
  direction: opt('direction', text),
  previousCgpa: opt('previous_cgpa', text),
  consistency: opt('consistency', text),
  risesInARow: opt('rises_in_a_row', int, 0),
  focusLabel: opt('focus_label', text),
  focusGpa: opt('focus_gpa', text),
  focusCredits: opt('focus_credits', text),
  focusPoints: opt('focus_points', text),
  focusSubjects: opt('focus_subjects', int, 0),
  focusDelta: opt('focus_delta', text),
  focusDeanList: opt('focus_dean_list', bool, false),
  grades: optList('grades', nested(RewindGrade)),
  topGrade: opt('top_grade', text),
  topGradeN: opt('top_grade_n', int),
  bestSubject: opt('best_subject', nested(RewindBestSubject)),
  whatIf: opt('what_if', nested(RewindWhatIf)),
  deanThreshold: opt('dean_threshold', text),
  deanCount: opt('dean_count', int, 0),
  deanStreak: opt('dean_streak', int, 0),
  deanGap: opt('dean_gap', text),
  targetCgpa: opt('target_cgpa', text),
  targetGap: opt('target_gap', text),
  /** Only true counts: false and absent read alike. */
  onTarget: opt('on_target', bool),
  needNext: opt('need_next', nested(RewindNeedNext)),
  roles: optList('roles', nested(RewindRole)),
  standouts: optList('standouts', nested(RewindStandout)),
  ceilingCount: opt('ceiling_count', int, 0),
  namedSubjects: opt('named_subjects', int, 0),
  minNamed: opt('min_named', int, 8),
  /** "programme", "both", or anything else for too few named subjects. */
  fieldBlockedBy: opt('field_blocked_by', text),
  archetype: req('archetype', nested(RewindArchetype)),
}) {
  static readonly fromJson = readerOf(RewindPayload);
}

/** One built Rewind: the answer of GET "/rewind/" plus its id. */
export class Rewind extends jsonRecord({
  id: req('id', int),
  payload: req('payload', nested(RewindPayload)),
  narration: opt('narration', nested(RewindNarration), new RewindNarration()),
}) {
  static readonly fromJson = readerOf(Rewind);
}
