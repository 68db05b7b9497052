/** What the native side of the web view puts on the page; every member may be absent in a browser. */
export interface NativeWindow {
  cordova?: {
    plugins?: Record<string, any>;
    InAppBrowser?: any;
    [key: string]: any;
  };
  navigator: Navigator & { app?: { exitApp?: () => void }; splashscreen?: any };
  [key: string]: any;
}

export function nativeWindow(): NativeWindow {
  return globalThis as unknown as NativeWindow;
}
