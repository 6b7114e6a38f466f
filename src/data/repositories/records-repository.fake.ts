/*
 * Stands in for the student's saved records in screen tests, without sending a request itself.
 * Each operation takes the same two steps: it logs its name and arguments, then passes those
 * arguments to the function scripted for it and returns that function's promise. Logging comes
 * first, so a call that ends in a rejection still shows up in both logs.
 */
import type { RecordLoad, RecordsOverview, SaveResult } from '@/data/models/records';

import type {
  AddTransferRequest,
  RecordsRepository,
  SaveActualRequest,
  SaveSessionRequest,
  UpdateActualRequest,
} from './records-repository';

export type RecordsAnswers = Partial<RecordsRepository>;

type Operation = keyof RecordsRepository;

/** What each operation was given, one argument list per call. */
export type RecordsReceived = { [K in Operation]: Parameters<RecordsRepository[K]>[] };

/**
 * A records repository for screen tests: each operation does what the test
 * scripted for it (`answers`), and one the test did not script fails. `sent`
 * lists the operations asked for, in order, and `received` what they were given.
 */
export class FakeRecordsRepository implements RecordsRepository {
  readonly sent: Operation[] = [];
  /**
   * The mapped type demands a list per operation, so a new one in the interface fails to compile
   * until it is added here, and `record` can push without checking.
   */
  readonly received: RecordsReceived = {
    overview: [],
    saveActual: [],
    saveSession: [],
    updateActual: [],
    deleteRecord: [],
    loadInCalculator: [],
    addTransfer: [],
    removeTransfer: [],
    updateTargetCgpa: [],
  };

  /**
   * Looked up again on every call, so a test can swap an answer between two calls.
   */
  constructor(public answers: RecordsAnswers = {}) {}

  private record<K extends Operation>(name: K, args: Parameters<RecordsRepository[K]>): void {
    this.sent.push(name);
    this.received[name].push(args);
  }

  private answer<K extends Operation>(name: K): RecordsRepository[K] {
    const scripted = this.answers[name];
    // Returned detached from `answers`, so a scripted function must not rely on `this`.
    if (scripted) return scripted;
    // Rejects when called rather than throwing here, so the caller meets a missing script as a
    // failed promise.
    return (() => Promise.reject(new Error(`${name} is not scripted in this test`))) as RecordsRepository[K];
  }

  overview(): Promise<RecordsOverview> {
    this.record('overview', []);
    return this.answer('overview')();
  }
  saveActual(request: SaveActualRequest, idempotencyKey?: string): Promise<SaveResult> {
    // An omitted key is logged too: saveActual(r) adds [r, undefined] to `received.saveActual`.
    this.record('saveActual', [request, idempotencyKey]);
    return this.answer('saveActual')(request, idempotencyKey);
  }
  saveSession(request: SaveSessionRequest, idempotencyKey?: string): Promise<SaveResult> {
    this.record('saveSession', [request, idempotencyKey]);
    return this.answer('saveSession')(request, idempotencyKey);
  }
  updateActual(request: UpdateActualRequest): Promise<void> {
    this.record('updateActual', [request]);
    return this.answer('updateActual')(request);
  }
  deleteRecord(id: number): Promise<void> {
    this.record('deleteRecord', [id]);
    return this.answer('deleteRecord')(id);
  }
  loadInCalculator(id: number): Promise<RecordLoad> {
    this.record('loadInCalculator', [id]);
    return this.answer('loadInCalculator')(id);
  }
  addTransfer(request: AddTransferRequest, key: string): Promise<void> {
    this.record('addTransfer', [request, key]);
    return this.answer('addTransfer')(request, key);
  }
  removeTransfer(id: number): Promise<void> {
    this.record('removeTransfer', [id]);
    return this.answer('removeTransfer')(id);
  }
  updateTargetCgpa(target: number): Promise<number> {
    this.record('updateTargetCgpa', [target]);
    return this.answer('updateTargetCgpa')(target);
  }
}
