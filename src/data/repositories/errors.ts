/** An action was refused because a limit was reached. */
export class QuotaException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QuotaException';
  }
}

/** A limit that lifts after `retryAfter` seconds; composers count it down. */
export class RateLimitedException extends QuotaException {
  constructor(
    message: string,
    readonly retryAfter: number,
  ) {
    super(message);
    this.name = 'RateLimitedException';
  }
}

/** The member may not do this. */
export class NotAllowedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotAllowedException';
  }
}

/** Too many requests: back off, or show the message. `retryAfter` in seconds when known. */
export class ThrottledException extends Error {
  constructor(
    message: string,
    readonly retryAfter: number | null,
  ) {
    super(message);
    this.name = 'ThrottledException';
  }
}
