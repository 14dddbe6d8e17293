/** The page's window as the hybrid shell may extend it; every plug-in may be missing. */
export interface Host {
  fetch: typeof fetch;
  /** A web page's; the only request that reports an upload's progress. */
  XMLHttpRequest?: typeof XMLHttpRequest;
  document: Document;
  createImageBitmap(image: Blob): Promise<ImageBitmap>;
  location: { href: string };
  navigator: Navigator & { app?: { exitApp?: () => void } };
  cordova?: { plugins?: { Keyboard?: KeyboardPlugin } };
  StatusBar?: { styleDefault(): void };
  Wechat?: unknown;
  /** Present inside the Capacitor shell, which says whether the page runs in the native app. */
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Whether the page runs inside the Capacitor shell of a phone. */
export const inShell = (host: Pick<Host, 'Capacitor'>): boolean => host.Capacitor?.isNativePlatform?.() ?? false;

export interface KeyboardPlugin {
  hideKeyboardAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}
