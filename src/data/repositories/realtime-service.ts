/** The kinds of item the live counts follow, by their event names on the stream. */
export const REALTIME_EVENTS = {
  feedCreated: 'feed.created',
  marketplaceCreated: 'marketplace.created',
  announcementCreated: 'announcement.created',
} as const;

export type RealtimeEvent = keyof typeof REALTIME_EVENTS;

/** One item created elsewhere, as the realtime service delivers it. */
export interface RealtimeMessage {
  readonly event: RealtimeEvent;
  /** Who created it; -1 when the event does not say. */
  readonly userId: number;
  /**
   * The item's campus: the member's own university short code when the item is
   * of the member's university, otherwise "id:" and the item's university id;
   * null when the event names no university.
   */
  readonly campus: string | null;
  /** It came on a university's own channel. */
  readonly campusScoped: boolean;
}

/** Each listener hears every message from when it subscribed; the first subscription connects. */
export interface RealtimeMessages {
  subscribe(listener: (message: RealtimeMessage) => void): () => void;
}

/** The live event stream; it connects when `messages` is first read and keeps reconnecting for the run. */
export interface RealtimeService {
  readonly messages: RealtimeMessages;
}

/** Who the realtime service connects for: the signed-in member's id and university short code. */
export interface RealtimeMemberNow {
  readonly id: number;
  /** Null when the member has no university, or one without a short code. */
  readonly campus: string | null;
}

/** The signed-in member as the realtime service follows it. */
export interface RealtimeMember {
  /** The member signed in now, or null. */
  current(): RealtimeMemberNow | null;
  /** Calls `listener` whenever the member record changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
