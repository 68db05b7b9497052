import { Injectable } from '@angular/core';
import { UAParser } from 'ua-parser-js';

export enum PlatformInfoKind {
  browser = 0,
  oS = 1,
  engine = 2,
  device = 3,
  cPU = 4,
  uA = 5,
  result = 6,
}

/** What the user agent says about the device. */
@Injectable({ providedIn: 'root' })
export class PlatformInfoUtil {
  private readonly _result = new UAParser(globalThis.navigator?.userAgent ?? '').getResult();

  get(kind: PlatformInfoKind): any {
    switch (kind) {
      case PlatformInfoKind.browser:
        return this._result.browser;
      case PlatformInfoKind.oS:
        return this._result.os;
      case PlatformInfoKind.engine:
        return this._result.engine;
      case PlatformInfoKind.device: {
        const type = this._result.device.type;
        return { ...this._result.device, type: type === 'mobile' || type === 'tablet' ? type : 'desktop' };
      }
      case PlatformInfoKind.cPU:
        return this._result.cpu;
      case PlatformInfoKind.uA:
        return this._result.ua;
      default:
        return this._result;
    }
  }
}
