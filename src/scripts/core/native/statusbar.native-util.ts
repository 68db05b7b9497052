import { Injectable } from '@angular/core';
import { hasNativeBridge, nativeWindow } from './native-bridge';

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** Wraps the status-bar plugin. */
@Injectable({ providedIn: 'root' })
export class StatusbarNativeUtil {
  private get _plugin(): { backgroundColorByHexString?: (colour: string) => void } | undefined {
    return hasNativeBridge()
      ? (nativeWindow()['StatusBar'] as { backgroundColorByHexString?: (colour: string) => void } | undefined)
      : undefined;
  }

  get isNativeApiSupported(): boolean {
    return typeof this._plugin?.backgroundColorByHexString === 'function';
  }

  /** Sets the status bar's background; the colour is "#" and six hexadecimal digits. */
  backgroundColorByHex(colour: string): void {
    if (!HEX_COLOUR.test(colour)) return;
    try {
      this._plugin?.backgroundColorByHexString?.(colour);
    } catch {
      // the bar keeps its colour
    }
  }
}
