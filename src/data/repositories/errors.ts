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

/** The community is paused by its operators: `reason` to show, and when it should reopen. */
export class CommunityLockedException extends Error {
  constructor(
    readonly reason: string | null,
    readonly until: Date | null,
  ) {
    super('The Community is paused');
    this.name = 'CommunityLockedException';
  }
}

/** A post that no longer exists or that the member may not see. */
export class PostUnavailableException extends Error {
  /** Every such failure is the same one, so there is nothing to tell them apart by. */
  static readonly instance: PostUnavailableException = Object.freeze(new PostUnavailableException());

  private constructor() {
    super("This post isn't available");
    this.name = 'PostUnavailableException';
  }
}

/** A profile action (a gift, a badge showcase) was refused; the message is written for the member. */
export class ProfileActionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileActionException';
  }
}

/** No member goes by the username asked for; also for a username that cannot be one. */
export class MemberNotFoundException extends Error {
  constructor(readonly username: string) {
    super(`No member called @${username}`);
    this.name = 'MemberNotFoundException';
  }
}
