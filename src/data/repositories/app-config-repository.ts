export interface AppConfigRepository {
  /** The raw "/app-config" object. */
  fetch(): Promise<Record<string, unknown>>;
}
