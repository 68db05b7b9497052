import { Injectable } from '@angular/core';
import { hasNativeBridge, nativePlugin, nativeWindow } from './native-bridge';

/** Wraps the soft-keyboard plugin. */
/** The keyboard plugin's calls; either may be missing. */
interface KeyboardPlugin {
  hide?: () => void;
  close?: () => void;
}

@Injectable({ providedIn: 'root' })
export class KeyboardNativeUtil {
  private get _plugin(): KeyboardPlugin | undefined {
    if (!hasNativeBridge()) return undefined;
    return (nativePlugin('Keyboard') ?? nativeWindow()['Keyboard']) as KeyboardPlugin | undefined;
  }

  get isNativeApiSupported(): boolean {
    const plugin = this._plugin;
    return typeof plugin?.hide === 'function' || typeof plugin?.close === 'function';
  }

  hideKeyboard(): void {
    try {
      const plugin = this._plugin;
      if (typeof plugin?.hide === 'function') plugin.hide();
      else plugin?.close?.();
    } catch {
      // the keyboard stays as it is
    }
  }
}
