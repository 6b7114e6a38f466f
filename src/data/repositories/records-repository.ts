import type { RecordLoad, RecordsOverview, RecordSubject, SaveResult } from '@/data/models/records';

/** What `saveActual` stores: one semester that counts in the student's CGPA tracking. */
export interface SaveActualRequest {
  /** A whole number as text; anything else fails before a request is sent. */
  readonly gradingSystemId: string;
  readonly semesterLabel?: string | null;
  readonly semesterYear: number;
  readonly semesterNumber: number;
  readonly currentCgpa?: number | null;
  readonly currentCredits?: number | null;
  readonly subjects: readonly RecordSubject[];
}

/** What `saveSession` stores: a calculation kept for reference only. */
export interface SaveSessionRequest {
  /** Sent only when it is a whole number ("custom" is not). */
  readonly gradingSystemId: string;
  readonly label: string;
  readonly subjects: readonly RecordSubject[];
  readonly creditsCounted: number;
  readonly gpa: number;
  readonly currentCgpa?: number | null;
  readonly currentCredits?: number | null;
}

export interface UpdateActualRequest {
  readonly id: number;
  readonly gradingSystemId: string;
  readonly semesterLabel: string;
  readonly semesterNumber: number;
  readonly semesterYear: number;
  readonly subjects: readonly RecordSubject[];
}

export interface AddTransferRequest {
  readonly courseCode: string;
  readonly courseName?: string | null;
  /** "transfer" or "exemption". */
  readonly kind: string;
  readonly creditHours: number;
}

/** The student's saved semesters, sessions, credit transfers and target CGPA. */
export interface RecordsRepository {
  overview(): Promise<RecordsOverview>;
  /**
   * The saves take the key of the tap that asked for them: every try of one
   * tap sends the same key, so the server stores that save once.
   */
  saveActual(request: SaveActualRequest, idempotencyKey?: string): Promise<SaveResult>;
  saveSession(request: SaveSessionRequest, idempotencyKey?: string): Promise<SaveResult>;
  updateActual(request: UpdateActualRequest): Promise<void>;
  deleteRecord(id: number): Promise<void>;
  loadInCalculator(id: number): Promise<RecordLoad>;
  /** `key` makes a retry after a lost answer add the transfer once. */
  addTransfer(request: AddTransferRequest, key: string): Promise<void>;
  removeTransfer(id: number): Promise<void>;
  /** Gives the target the server stored, which may differ from the one sent. */
  updateTargetCgpa(target: number): Promise<number>;
}

/** The server refused some fields of a save; `errors` holds each field's first message. */
export class RecordsValidationException extends Error {
  static readonly DEFAULT_MESSAGE = 'Check the details and try again.';

  constructor(readonly errors: Readonly<Record<string, string>>) {
    super(Object.values(errors)[0] ?? RecordsValidationException.DEFAULT_MESSAGE);
    this.name = 'RecordsValidationException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The quota of saved records (or of saved sessions) is full. */
export class LimitReachedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LimitReachedException';
  }
}
