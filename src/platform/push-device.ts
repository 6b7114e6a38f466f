/** The device side of push notifications. */
export interface PushDevice {
  readonly supported: boolean;
  /** Why push cannot be used here, shown in the notification settings. */
  readonly unsupportedReason: string | null;
}

export function pushUnavailable(reason: string): PushDevice {
  return { supported: false, unsupportedReason: reason };
}
