/** The page's window as the hybrid shell may extend it; every plug-in may be missing. */
export interface Host {
  fetch: typeof fetch;
  document: Document;
  createImageBitmap(image: Blob): Promise<ImageBitmap>;
  location: { href: string };
  navigator: Navigator & { app?: { exitApp?: () => void } };
  cordova?: { plugins?: { Keyboard?: KeyboardPlugin } };
  StatusBar?: { styleDefault(): void };
  Wechat?: unknown;
}

export interface KeyboardPlugin {
  hideKeyboardAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}
