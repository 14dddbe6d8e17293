import type { Device } from '../device/device';
import type { PhotoQueue } from '../device/photoQueue';
import type { Dialogs } from '../services/dialogs';
import type { Overlay } from '../services/overlay';
import type { Services } from '../services/services';
import type { ClientSettings } from '../services/settings';
import type { ParamName, ScreenName, ScreenParams } from './screens';

export type NavParams = Record<string, string | number | undefined>;

export interface Navigation {
  /** Opens a screen by state name with its own parameters; the sign-in guard runs first. */
  go<N extends ScreenName>(name: N, params?: ScreenParams<N>): void;
  /**
   * Opens a screen in this one's place: a form that has sent its record, and the sign-in once
   * signed in, are never gone back into.
   */
  replace<N extends ScreenName>(name: N, params?: ScreenParams<N>): void;
  /** The header's back arrow: the address shown just before this one. */
  back(): void;
}

/** What the start-up hands to every screen: the same for all of them. */
export interface AppContext {
  nav: Navigation;
  services: Services;
  overlay: Overlay;
  dialogs: Dialogs;
  device: Device;
  /** The material photos on their way to the server, kept on the phone while the network is away. */
  photos: PhotoQueue;
  settings: ClientSettings;
}

/** A screen's navigation parameters as its address carries them: texts, absent ones undefined. */
export type ParamTexts<N extends ScreenName> = { readonly [K in ParamName<N>]?: string };

/** What the controller of screen `N` is given when its screen is entered. */
export interface ScreenContext<N extends ScreenName> extends AppContext {
  params: ParamTexts<N>;
}
