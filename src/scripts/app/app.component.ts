import { AfterViewInit, Component } from '@angular/core';
import { Router } from '@angular/router';
import { keepsStartPath } from '../core/extra-routes';
import { CommonUtil } from '../core/common/common.util';
import { PlatformInfoKind, PlatformInfoUtil } from '../core/common/platform-info.util';
import { OrientationKind, ScreenOrientationNativeUtil } from '../core/native/screen-orientation.native-util';

/** The start-up component: fixes the orientation for the device kind and opens the first screen. */
@Component({
  selector: 'app',
  standalone: false,
  template: '<main-tmpl></main-tmpl>',
})
export class AppComponent implements AfterViewInit {
  constructor(
    private readonly _router: Router,
    commonUtil: CommonUtil,
    platformInfo: PlatformInfoUtil,
    orientation: ScreenOrientationNativeUtil,
  ) {
    const os = platformInfo.get(PlatformInfoKind.oS)?.name;
    const device = platformInfo.get(PlatformInfoKind.device)?.type;
    if (orientation.isPresent) {
      if (device === 'tablet' && os === 'Android') orientation.unlockOrientation();
      else if (device === 'mobile' && os === 'iOS') orientation.lockOrientation(OrientationKind.portrait);
    }
    commonUtil.setNativeProjectUrl(globalThis.location?.href ?? '/');
    if (!keepsStartPath(globalThis.location?.pathname ?? '/')) void this._router.navigate(['/']);
  }

  ngAfterViewInit(): void {
    // Taps already act without a click delay: the page's viewport disables zoom,
    // which modern web views take as the signal to drop the 300 ms wait.
    document.body.style.touchAction = 'manipulation';
  }
}
