import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PlatformInfoUtil } from '../../core/common/platform-info.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { installHeaderTestTranslations } from '../common/header/testing/header-test-bed';
import { MarketLinkComponent } from './market-link.component';
import { EnvironmentUtil } from '../../core/environment/environment.util';

// The configured store pages, whose hosts the translated links must be on.
const STORE_PAGES: Record<string, { url: string }> = {
  nativeMarketSiteAndroid: { url: 'https://play.example/store/orbano' },
  nativeMarketSiteiOS: { url: 'https://apps.example/app/orbano' },
};

describe('MarketLinkComponent', () => {
  let fixture: ComponentFixture<MarketLinkComponent>;

  const start = (platform: { isAndroid?: boolean; isIos?: boolean; isNativeShell?: boolean }) => {
    TestBed.configureTestingModule({
      declarations: [MarketLinkComponent],
      providers: [
        {
          provide: PlatformInfoUtil,
          useValue: { isAndroid: false, isIos: false, isNativeShell: false, ...platform },
        },
        { provide: EnvironmentUtil, useValue: { getActionData: (name: string) => STORE_PAGES[name] } },
      ],
    });
    fixture = TestBed.createComponent(MarketLinkComponent);
    fixture.detectChanges();
  };
  const badge = (): HTMLAnchorElement | null => fixture.nativeElement.querySelector('a.marketBanner');

  beforeEach(() => installHeaderTestTranslations());

  it.each([
    ['Android', { isAndroid: true }, 'https://play.example/orbano', 'androidBanner'],
    ['iOS', { isIos: true }, 'https://apps.example/orbano', 'iosBanner'],
  ])('in an %s phone browser links to the store page in its own window', (_os, platform, href, kind) => {
    start(platform);
    expect(badge()!.getAttribute('href')).toBe(href);
    expect(badge()!.getAttribute('target')).toBe('itunes_store');
    expect(badge()!.rel).toContain('noopener');
    expect(badge()!.classList).toContain(kind);
    expect(fixture.nativeElement.textContent).toContain('Get the app');
  });

  it.each([
    ['inside the installed app', { isAndroid: true, isNativeShell: true }],
    ['in a desktop browser', {}],
  ])('is not shown %s', (_case, platform) => {
    start(platform);
    expect(badge()).toBeNull();
  });

  it.each(['javascript:alert(1)', 'https://evil.example/orbano'])(
    'is not shown when the store text is no store address (%s)',
    (link) => {
      (
        globalThis as unknown as {
          translations: { components: { common: { market: { link: { Android: { en: string } } } } } };
        }
      ).translations.components.common.market.link.Android.en = link;
      start({ isAndroid: true });
      expect(badge()).toBeNull();
      expect(TestBed.inject(TranslationUtil).getText('common.market.link.Android')).toBe(link);
    },
  );
});
