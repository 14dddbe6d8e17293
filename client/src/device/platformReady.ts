import type { Host } from './host';

/**
 * Once the hybrid shell reports `deviceready`: the keyboard keeps its accessory bar and
 * the web view stops scrolling by itself when it opens; the status bar takes its default
 * style. Without a plug-in its setting is skipped.
 */
export function onPlatformReady(target: EventTarget, host: Pick<Host, 'cordova' | 'StatusBar'>): void {
  target.addEventListener(
    'deviceready',
    () => {
      const keyboard = host.cordova?.plugins?.Keyboard;
      keyboard?.hideKeyboardAccessoryBar(false);
      keyboard?.disableScroll(true);
      host.StatusBar?.styleDefault();
    },
    { once: true },
  );
}
