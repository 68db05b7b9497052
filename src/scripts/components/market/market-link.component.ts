import { Component, OnInit } from '@angular/core';
import { PlatformInfoUtil } from '../../core/common/platform-info.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { storeAddress } from '../../core/common/safe-address';
import { EnvironmentUtil } from '../../core/environment/environment.util';

/** The window the store page opens in. */
export const STORE_WINDOW_NAME = 'itunes_store';

/**
 * Offers the app in the phone's store. Shown only in a phone browser: inside the installed app
 * (its native bridge present) and on desktop systems there is nothing to offer.
 */
@Component({
  selector: 'market-link',
  standalone: false,
  template: `
    @if (shown) {
      <div class="market-link" data-market-link>
        <p class="market-download-text">{{ downloadText }}</p>
        <a
          class="marketBanner"
          [class.androidBanner]="isAndroid"
          [class.iosBanner]="!isAndroid"
          [href]="link"
          [target]="windowName"
          rel="noopener noreferrer"
        >
          <span class="market-badge-text">{{ badgeText }}</span>
        </a>
      </div>
    }
  `,
  styles: `
    .market-link {
      margin-block: 1.5rem;
      text-align: center;
    }
    .market-download-text {
      margin-bottom: 0.5rem;
      color: var(--zir-muted, #5f6f6a);
    }
    .marketBanner {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 10rem;
      padding: 0.6rem 1.25rem;
      border-radius: 0.6rem;
      background: #111;
      color: #fff;
      font-weight: 600;
      text-decoration: none;
    }
    .marketBanner:focus-visible {
      outline: 3px solid var(--zir-primary, #0b5c4a);
      outline-offset: 2px;
    }
  `,
})
export class MarketLinkComponent implements OnInit {
  shown = true;
  link = '';
  downloadText = '';
  badgeText = '';
  isAndroid = false;
  readonly windowName = STORE_WINDOW_NAME;

  constructor(
    private readonly _platform: PlatformInfoUtil,
    private readonly _translation: TranslationUtil,
    private readonly _environment: EnvironmentUtil,
  ) {}

  ngOnInit(): void {
    this.isAndroid = this._platform.isAndroid;
    if (this._platform.isNativeShell || (!this.isAndroid && !this._platform.isIos)) {
      this.shown = false;
      return;
    }
    // The address is a text of the translations: only a store address becomes a link.
    const address = storeAddress(
      this._translation.getText(this.isAndroid ? 'common.market.link.Android' : 'common.market.link.iOS'),
      (actionName) => this._environment.getActionData(actionName),
    );
    if (!address) {
      this.shown = false;
      return;
    }
    this.link = address;
    this.downloadText = this._translation.getText('common.market.downloadText');
    this.badgeText = this._translation.getText(
      this.isAndroid ? 'common.market.badge.android' : 'common.market.badge.ios',
    );
  }
}
