import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BusChannels } from '../../core/bus/bus-channels';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { ExitappNativeUtil } from '../../core/native/exitapp.native-util';
import { SystemBrowserNativeUtil } from '../../core/native/system-browser.native-util';
import { SessionService } from '../../core/session/session.service';
import { FrameModalValues, LOGOUT_EVENT } from './main.types';

/** What a dialog button may ask of the frame. */
export interface FrameForButtons {
  readonly deviceType: string;
  /** The store page of the last upgrade prompt. */
  readonly marketUrl?: string;
  hideModal(): void;
  runVersionCheck(): Promise<void>;
}

/** The dialog button values the frame answers itself; every other one is relayed on "mainModalButton". */
@Injectable()
export class FrameButtonsService {
  private readonly _emitter = inject(EmitterService);
  private readonly _router = inject(Router);
  private readonly _session = inject(SessionService);
  private readonly _common = inject(CommonUtil);
  private readonly _exitApp = inject(ExitappNativeUtil);
  private readonly _systemBrowser = inject(SystemBrowserNativeUtil);

  get canExitApp(): boolean {
    return this._exitApp.isNativeApiSupported;
  }

  async press(event: BusEvent, frame: FrameForButtons): Promise<void> {
    switch (event.data) {
      case FrameModalValues.confirmExitApp:
        if (this._exitApp.isNativeApiSupported) this._exitApp.exitApp();
        break;
      case FrameModalValues.confirmLogout:
        await this._session.doLogout();
        await this._router.navigateByUrl('/').catch(() => false);
        frame.hideModal();
        break;
      case FrameModalValues.confirmUpdate:
        if (this._systemBrowser.isNativeApiSupported) this._common.openNativeMarket(frame.marketUrl);
        break;
      case FrameModalValues.cancel:
        frame.hideModal();
        break;
      case FrameModalValues.logout: {
        const message =
          frame.deviceType === 'desktop'
            ? 'common.errors.afterLogout.description'
            : 'common.errors.afterLogout.descriptionMobile';
        this._emitter.emit(BusChannels.logout, { name: LOGOUT_EVENT, data: { message } });
        break;
      }
      case FrameModalValues.versionCheckRetry:
        frame.hideModal();
        await frame.runVersionCheck();
        break;
      default:
        this._emitter.emit(BusChannels.mainModalButton, event);
    }
  }
}
