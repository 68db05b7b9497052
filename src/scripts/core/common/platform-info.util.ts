/*
 * Reads the user agent once, when the root-level service is built, and answers later questions
 * from that stored record. The browser flags are worked out from the same record at construction,
 * while get() picks out one part by kind and hands back a copy, so callers can't alter the shared
 * state. The native shell check alone doesn't use the record and asks the bridge on each read.
 */
import { Injectable } from '@angular/core';
import { hasNativeBridge } from '../native/native-bridge';
import { DeviceType, NamedVersion, readUserAgent, UserAgentInfo } from './user-agent';

export enum PlatformInfoKind {
  browser = 0,
  oS = 1,
  engine = 2,
  device = 3,
  cPU = 4,
  uA = 5,
  result = 6,
}

/** Which browser the user agent names; exactly one flag is true. */
export interface BrowserFlags {
  chrome: boolean;
  firefox: boolean;
  safari: boolean;
  ie: boolean;
  unknown: boolean;
}

function browserFlags(name: string | undefined): BrowserFlags {
  const flags: BrowserFlags = {
    chrome: name === 'Chrome',
    firefox: name === 'Firefox',
    safari: name === 'Safari',
    ie: name === 'IE',
    unknown: false,
  };
  // Names must match exactly, so "Mobile Safari", "Edge" or a missing name leaves the four flags
  // false and sets this one.
  flags.unknown = !flags.chrome && !flags.firefox && !flags.safari && !flags.ie;
  return flags;
}

/** What the user agent says about the device. */
@Injectable({ providedIn: 'root' })
export class PlatformInfoUtil {
  private readonly _result = readUserAgent(globalThis.navigator?.userAgent ?? '');
  readonly isBrowser: Readonly<BrowserFlags> = Object.freeze(browserFlags(this._result.browser.name));

  get(kind: PlatformInfoKind.browser | PlatformInfoKind.oS | PlatformInfoKind.engine): NamedVersion;
  get(kind: PlatformInfoKind.device): { type: DeviceType };
  get(kind: PlatformInfoKind.cPU): { architecture?: string };
  get(kind: PlatformInfoKind.uA): string;
  get(kind?: PlatformInfoKind.result): UserAgentInfo;
  get(
    kind?: PlatformInfoKind,
  ): NamedVersion | { type: DeviceType } | { architecture?: string } | string | UserAgentInfo {
    switch (kind) {
      case PlatformInfoKind.browser:
        return { ...this._result.browser };
      case PlatformInfoKind.oS:
        return { ...this._result.os };
      case PlatformInfoKind.engine:
        return { ...this._result.engine };
      case PlatformInfoKind.device:
        return { ...this._result.device };
      case PlatformInfoKind.cPU:
        return { ...this._result.cpu };
      case PlatformInfoKind.uA:
        return this._result.ua;
      default:
        // Also reached when no kind is given. The whole record holds nested objects, which a
        // spread would still share, hence the deep clone.
        return structuredClone(this._result);
    }
  }

  get isIos(): boolean {
    return this._result.os.name === 'iOS';
  }

  /**
   * A text with both "Windows Phone" and "Android" meets the Windows Phone rule first and gives
   * false here.
   */
  get isAndroid(): boolean {
    return this._result.os.name === 'Android';
  }

  /** Whether the web view's native bridge is on the page. */
  get isNativeShell(): boolean {
    return hasNativeBridge();
  }
}
