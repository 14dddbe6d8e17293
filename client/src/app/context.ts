import type { Device } from '../device/device';
import type { Dialogs } from '../services/dialogs';
import type { Loding } from '../services/loding';
import type { Services } from '../services/services';
import type { ClientSettings } from '../services/settings';
import type { ScreenName, ScreenParams } from './screens';

export type NavParams = Record<string, string | number | undefined>;

export interface Navigation {
  /** Opens a screen by state name with its own parameters; the sign-in guard runs first. */
  go<N extends ScreenName>(name: N, params?: ScreenParams<N>): void;
  /** The header's back arrow: the address shown just before this one. */
  back(): void;
}

/** What every screen controller is given when its screen is entered. */
export interface ScreenContext {
  /** The screen's navigation parameters, as texts; absent ones are undefined. */
  params: Readonly<Record<string, string | undefined>>;
  nav: Navigation;
  services: Services;
  overlay: Loding;
  dialogs: Dialogs;
  device: Device;
  settings: ClientSettings;
}
