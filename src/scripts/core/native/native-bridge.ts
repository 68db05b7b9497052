/** What the native side of the web view puts on the page; every member may be absent in a browser. */
export interface NativeWindow {
  cordova?: {
    plugins?: Record<string, unknown>;
    InAppBrowser?: unknown;
    [key: string]: unknown;
  };
  navigator: Navigator & { app?: { exitApp?: () => void }; splashscreen?: unknown };
  [key: string]: unknown;
}

export function nativeWindow(): NativeWindow {
  return globalThis as unknown as NativeWindow;
}

/**
 * Whether the web view's native bridge is on the page. Browser APIs that look like a plugin
 * (geolocation, screen orientation) count as the plugin only together with the bridge.
 */
export function hasNativeBridge(): boolean {
  const cordova = nativeWindow().cordova;
  return typeof cordova === 'object' && cordova !== null;
}

/** A plugin object registered under `cordova.plugins`, when the bridge is present. */
export function nativePlugin(name: string): unknown {
  return hasNativeBridge() ? nativeWindow().cordova?.plugins?.[name] : undefined;
}
