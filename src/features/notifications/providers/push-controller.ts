import { router } from 'expo-router';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { signedInMemberId } from '@/core/session';
import { overrideWith, provider, type ProviderReader } from '@/data/providers/provider';
import {
  notificationsRepositoryProvider,
  preferencesProvider,
  pushControllerProvider,
  pushDeviceProvider,
  queryClientProvider,
  type PushRegistration,
} from '@/data/providers/registry';
import { isRoutedPath } from '@/shell/routes';
import type { PushAddress, PushDevice, PushMessage, PushPermission, PushTap } from '@/platform/push-device';

import { refreshUnreadCount } from './unread-count';

/** What the push sheet and the notifications screen show of push on this device. */
export interface PushState {
  /** Registered for the signed-in member. */
  readonly on: boolean;
  /** A turn-on or turn-off is running. */
  readonly busy: boolean;
  readonly permission: PushPermission;
  readonly unsupportedReason: string | null;
  /** The member's "Updates & tips" preference on the server. */
  readonly updates: boolean;
}

/** Where the app asked the platform's permission once on its own; never asked on its own again. */
export const PUSH_ASKED_KEY = 'vd_push_asked';
/** The member turned push off on this device; only turning it on again clears it. */
export const PUSH_OFF_KEY = 'vd_push_off';
const FORGET_WAIT_MS = 5_000;
const FALLBACK_ROUTE = '/notifications';

/** The tab roots: a tap on one replaces the stack, any other path is pushed above the page. */
const TAB_ROOTS = new Set(['/feed', '/events', '/market', '/tools', '/profile']);

/** How a tapped push moves the app. */
export interface PushNavigator {
  /** To a tab's root, replacing the stack. */
  go(path: string): void;
  push(path: string): void;
}

export const pushNavigatorProvider = provider<PushNavigator>('pushNavigator', () => ({
  go: (path) => {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  },
  push: (path) => router.push(path),
}));

/** The foreground push shown in the banner, or none. */
export const pushBannerProvider = provider<StoreApi<PushMessage | null>>('pushBanner', () => createStore<PushMessage | null>(() => null));

const withinMs = <T>(work: Promise<T>, ms: number): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });

/**
 * Push on this device for the signed-in member: registers it at sign-in
 * (asking the platform once per installation), turns it on and off, forgets
 * it at sign-out, shows foreground pushes in the banner and opens taps.
 */
export class PushController implements PushRegistration {
  readonly store: StoreApi<PushState>;
  private address: PushAddress | null = null;

  constructor(private readonly app: ProviderReader) {
    const device = this.device;
    this.store = createStore<PushState>(() => ({
      on: false,
      busy: false,
      permission: 'notAsked',
      unsupportedReason: device.unsupportedReason,
      updates: true,
    }));
    if (!device.supported) return;
    device.onOpened((tap) => this.open(tap));
    device.onForeground((message) => {
      app.read(pushBannerProvider).setState(message, true);
      void refreshUnreadCount(app.read(queryClientProvider));
    });
    device.onRefreshed((address) => void this.refreshed(address));
    setTimeout(() => void this.sync(), 0);
  }

  private get device(): PushDevice {
    return this.app.read(pushDeviceProvider);
  }

  private get repository() {
    return this.app.read(notificationsRepositoryProvider);
  }

  private get preferences() {
    return this.app.read(preferencesProvider);
  }

  private set(change: Partial<Omit<PushState, 'unsupportedReason'>>): void {
    this.store.setState(change);
  }

  private async flag(key: string): Promise<boolean> {
    return (await this.preferences.getString(key)) === 'true';
  }

  private async storeFlag(key: string, value: boolean): Promise<void> {
    await this.preferences.setString(key, String(value)).catch(() => undefined);
  }

  private async refreshed(address: PushAddress): Promise<void> {
    this.address = address;
    try {
      if (signedInMemberId(this.app) === null || (await this.flag(PUSH_OFF_KEY))) return;
      await this.repository.registerDevice(address.token, address.platform);
    } catch {
      // The next sign-in or refresh registers it again.
    }
  }

  /** Brings the registration up to date for the signed-in member; never fails. */
  async sync(): Promise<void> {
    const device = this.device;
    if (!device.supported || signedInMemberId(this.app) === null) return;
    try {
      let permission = await device.permission();
      await this.repository.pushStatus();
      let found = await device.current();
      if (found === null && permission === 'notAsked' && !(await this.flag(PUSH_ASKED_KEY))) {
        await this.preferences.setString(PUSH_ASKED_KEY, 'true');
        found = await device.enable();
        permission = await device.permission();
      }
      this.address = found;
      let on = false;
      if (found !== null && !(await this.flag(PUSH_OFF_KEY))) {
        await this.repository.registerDevice(found.token, found.platform);
        on = true;
      }
      const updates = await this.repository.updatesPushEnabled().catch(() => true);
      this.set({ on, permission, updates });
      const launch = await device.launchTap();
      if (launch) this.open(launch);
    } catch {
      // Anything that failed is tried again at the next sign-in; what was shown stays.
    }
  }

  /** Turns push on for this device; whether it is on afterwards. Failures reach the caller. */
  async enable(): Promise<boolean> {
    const device = this.device;
    if (!device.supported) return false;
    this.set({ busy: true });
    try {
      await this.repository.pushStatus();
      const found = await device.enable();
      const permission = await device.permission();
      if (found === null) {
        this.set({ busy: false, on: false, permission });
        return false;
      }
      await this.repository.registerDevice(found.token, found.platform);
      this.address = found;
      await this.storeFlag(PUSH_OFF_KEY, false);
      this.set({ busy: false, on: true, permission });
      return true;
    } catch (failure) {
      this.set({ busy: false });
      throw failure;
    }
  }

  /** Turns push off for this device. Failures reach the caller. */
  async disable(): Promise<void> {
    this.set({ busy: true });
    try {
      const target = this.address ?? (await this.device.current());
      if (target) await this.repository.unregisterDevice(target.token);
      await this.device.disable();
      this.address = null;
      await this.storeFlag(PUSH_OFF_KEY, true);
      this.set({ busy: false, on: false });
    } catch (failure) {
      this.set({ busy: false });
      throw failure;
    }
  }

  /**
   * At sign-out: unregisters this device, waiting at most 5 s. When the server
   * did not confirm it, the platform token is deleted as well, so the device
   * stops receiving the last member's pushes. Never fails.
   */
  async forgetDevice(): Promise<void> {
    const address = this.address;
    if (address === null) return;
    try {
      await withinMs(this.repository.unregisterDevice(address.token), FORGET_WAIT_MS);
    } catch {
      await this.device.disable().catch(() => undefined);
    }
    this.address = null;
    this.set({ on: false });
  }

  /** Changes the "Updates & tips" preference: shown at once, rolled back on failure, which reaches the caller. */
  async setUpdates(value: boolean): Promise<void> {
    const before = this.store.getState().updates;
    this.set({ updates: value });
    try {
      this.set({ updates: await this.repository.setUpdatesPush(value) });
    } catch (failure) {
      this.set({ updates: before });
      throw failure;
    }
  }

  /** Opens a tapped push for the signed-in member: a tab root replaces the stack, any other path goes above. */
  open(tap: PushTap): void {
    if (signedInMemberId(this.app) === null) return;
    if (tap.pushId !== null) void this.repository.pushOpened(tap.pushId).catch(() => undefined);
    const navigator = this.app.read(pushNavigatorProvider);
    // A path no page has opens the notifications, where the push also is.
    const route = isRoutedPath(tap.route) ? tap.route : FALLBACK_ROUTE;
    if (TAB_ROOTS.has(route)) navigator.go(route);
    else navigator.push(route);
  }
}

/** The one push controller of the run. */
export const pushProvider = provider('push', (c) => new PushController(c));

/** Start-up's push controller is this feature's; sign-in and sign-out drive it through the registry's provider. */
export const pushControllerOverride = overrideWith(pushControllerProvider, (c) => c.read(pushProvider));
