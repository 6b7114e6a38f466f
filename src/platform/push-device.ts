/** The platform's permission to show notifications. */
export type PushPermission = 'granted' | 'notAsked' | 'denied';

/** Where the server sends this device's pushes. */
export interface PushAddress {
  /** Never empty. */
  readonly token: string;
  readonly platform: string;
}

/** A push the member tapped: the app path it opens (always from "/") and the server's id of it. */
export interface PushTap {
  readonly route: string;
  readonly pushId: number | null;
}

/** A push that arrived while the app was in front. */
export interface PushMessage extends PushTap {
  readonly title: string;
  readonly body: string;
}

/** Stops a subscription. */
export type Unsubscribe = () => void;

/** The device side of push notifications. */
export interface PushDevice {
  readonly supported: boolean;
  /** Why push cannot be used here, shown in the notification settings. */
  readonly unsupportedReason: string | null;
  permission(): Promise<PushPermission>;
  /** Asks for permission; the address once granted, else none. Failures reach the caller. */
  enable(): Promise<PushAddress | null>;
  /** The address while permission is granted; any failure gives none. */
  current(): Promise<PushAddress | null>;
  /** Deletes the platform token; failures are ignored. */
  disable(): Promise<void>;
  /** The tap that launched the app, if one did; any failure gives none. */
  launchTap(): Promise<PushTap | null>;
  onOpened(listener: (tap: PushTap) => void): Unsubscribe;
  onForeground(listener: (message: PushMessage) => void): Unsubscribe;
  onRefreshed(listener: (address: PushAddress) => void): Unsubscribe;
}

/** What start-up hands the device it makes. */
export interface PushDeviceNeeds {
  /** Stands in for the platform's permission prompt where the platform has none of its own. */
  readonly ask: () => Promise<boolean>;
}

const nothingToHear: Unsubscribe = () => undefined;

/** A device without push: nothing is asked, nothing is heard. */
export function pushUnavailable(reason: string): PushDevice {
  return {
    supported: false,
    unsupportedReason: reason,
    permission: async () => 'denied',
    enable: async () => null,
    current: async () => null,
    disable: async () => undefined,
    launchTap: async () => null,
    onOpened: () => nothingToHear,
    onForeground: () => nothingToHear,
    onRefreshed: () => nothingToHear,
  };
}

const FALLBACK_ROUTE = '/notifications';

/**
 * What a message's data asks to open: its "route" when that is an app path,
 * else the notifications; its "push_id" when that reads as a whole number.
 */
export function pushTapOf(data: Readonly<Record<string, unknown>>): PushTap {
  const { route, push_id: id } = data;
  const text = id === undefined || id === null ? '' : String(id).trim();
  return {
    route: typeof route === 'string' && route.startsWith('/') && !route.startsWith('//') ? route : FALLBACK_ROUTE,
    pushId: /^-?\d+$/.test(text) ? Number(text) : null,
  };
}

/** A foreground message: its title, or "Vardok" without one, its body or "", and its data's tap. */
export function pushMessageOf(title: string | null | undefined, body: string | null | undefined, data: Readonly<Record<string, unknown>>): PushMessage {
  return { title: title || 'Vardok', body: body ?? '', ...pushTapOf(data) };
}
