import type { PushAddress, PushDevice, PushMessage, PushPermission, PushTap, Unsubscribe } from './push-device';

/** Listeners of one of the device's streams, which a test speaks on. */
class Channel<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/**
 * A push device a test scripts: the permission it holds, how its prompt is
 * answered, its token, and failures; `prompts` counts the prompts shown and
 * `opened`, `foreground` and `refreshed` speak on its streams.
 */
export class ScriptablePushDevice implements PushDevice {
  readonly supported = true;
  readonly unsupportedReason = null;
  permissionNow: PushPermission;
  /** What the member answers the platform's prompt. */
  answer: 'granted' | 'denied' = 'granted';
  token: string | null;
  enableFails: Error | null = null;
  launch: PushTap | null = null;
  prompts = 0;
  disabled = 0;
  readonly opened = new Channel<PushTap>();
  readonly foreground = new Channel<PushMessage>();
  readonly refreshed = new Channel<PushAddress>();

  constructor({ permission = 'notAsked', token = 'device-1' }: { permission?: PushPermission; token?: string | null } = {}) {
    this.permissionNow = permission;
    this.token = token;
  }

  private address(): PushAddress | null {
    return this.token ? { token: this.token, platform: 'android' } : null;
  }

  permission = async (): Promise<PushPermission> => this.permissionNow;

  enable = async (): Promise<PushAddress | null> => {
    if (this.enableFails) throw this.enableFails;
    if (this.permissionNow === 'notAsked') {
      this.prompts += 1;
      this.permissionNow = this.answer;
    }
    return this.permissionNow === 'granted' ? this.address() : null;
  };

  current = async (): Promise<PushAddress | null> => (this.permissionNow === 'granted' ? this.address() : null);

  disable = async (): Promise<void> => {
    this.disabled += 1;
  };

  launchTap = async (): Promise<PushTap | null> => this.launch;

  onOpened = (listener: (tap: PushTap) => void) => this.opened.listen(listener);
  onForeground = (listener: (message: PushMessage) => void) => this.foreground.listen(listener);
  onRefreshed = (listener: (address: PushAddress) => void) => this.refreshed.listen(listener);
}
