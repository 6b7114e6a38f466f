export interface RealtimeMessage {
  readonly name: string;
  readonly data: unknown;
}

/** The live event stream; it connects on the first subscription. */
export interface RealtimeService {
  readonly messages: {
    subscribe(listener: (message: RealtimeMessage) => void): () => void;
  };
}
