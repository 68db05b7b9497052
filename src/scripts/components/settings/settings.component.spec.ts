/*
 * Tests the settings screen through its drawn elements: the list of environments, switching
 * between them, the panel for a custom address, and what a production build leaves out. open()
 * sets up storage, globals and providers and only then creates the screen, so a test chooses its
 * conditions before or through that call. A switch can take two ways, through the native host or
 * through storage and a restart, and the fakes record which one was taken. The last test holds
 * back the native file to check a late redraw.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CommonUtil } from '../../core/common/common.util';
import { EnvironmentUtil } from '../../core/environment/environment.util';
import { NativeConfigService } from '../../core/environment/native-config.service';
import { HostnameNativeUtil } from '../../core/native/hostname.native-util';
import { StorageKeys } from '../../core/storage/storage-keys';
import { TranslationsBundle } from '../../core/translations/translations.types';
import { SettingsFlowModule } from '../../flows/settings/settings-flow.module';
import { SettingsComponent } from './settings.component';

/**
 * Deliberately simple data: the keys are not in alphabetical order, so the sorting shows, and
 * "custom" has no address until one is entered.
 */
const ENVIRONMENTS = {
  qa: { webServices: { baseUrl: 'https://qa.bank.test/' } },
  production: { webServices: { baseUrl: 'https://bank.test/' } },
  custom: { webServices: { baseUrl: '' } },
};

describe('SettingsComponent, outside production: the environment switch', () => {
  let fixture: ComponentFixture<SettingsComponent>;
  const common = { toggleLoader: vi.fn(), restartApp: vi.fn(), isIe: () => false };
  // Clearing the mocks does not reset this plain flag, so tests that depend on it set it
  // themselves before open().
  const hostname = { isHostnameChangeAvailable: false, changeHostname: vi.fn() };

  // Starts with empty storage. Even with the "qa" build, the environment in use is then
  // production, so picking "qa" is a real switch and picking "production" is not.
  function open(build = 'qa', nativeFile = Promise.resolve({ marketVersion: '1.8.7' })): EnvironmentUtil {
    localStorage.clear();
    vi.clearAllMocks();
    // Globals are replaced before the screen is created, and the environments are cloned, so an
    // address written by one test cannot reach the next.
    Object.assign(globalThis, {
      environmentConfig: structuredClone(ENVIRONMENTS),
      actions: {},
      buildParams: { fe: { environment: build, version: '1.8.7' }, native: {} },
      translations: {
        availableLanguages: { en: { code: 'en', default: true, rtl: false } },
        components: { settings: { customInvalid: { en: 'Enter a web address.' } } },
      } satisfies TranslationsBundle,
    });
    TestBed.configureTestingModule({
      imports: [SettingsFlowModule],
      providers: [
        { provide: CommonUtil, useValue: common },
        { provide: HostnameNativeUtil, useValue: hostname },
        {
          provide: NativeConfigService,
          useValue: { getNativeConfigFile: () => nativeFile },
        },
      ],
    });
    fixture = TestBed.createComponent(SettingsComponent);
    fixture.detectChanges();
    return TestBed.inject(EnvironmentUtil);
  }

  // Queries the page anew on each call, so it sees the latest drawing; null means the element is
  // absent.
  const el = <T extends HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T | null;
  const all = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)].map((node) =>
      (node as HTMLElement).textContent?.trim(),
    );

  // Works the select by its own button and option. A missing element makes the click throw, so the
  // test fails here and not at a later check.
  function pick(name: string): void {
    el<HTMLButtonElement>('[data-settings-environment] .btn-select')!.click();
    fixture.detectChanges();
    el<HTMLAnchorElement>(`[data-settings-environment] a[data-value="${name}"]`)!.click();
    fixture.detectChanges();
  }

  it('offers the configured environments by name, each with its address, sorted', () => {
    open();
    // The two invisible characters open and close a left-to-right isolate, which keeps the name,
    // arrow and address in order inside right-to-left text.
    expect(all('[data-settings-environment] [role=option]')).toEqual([
      '\u2066Custom -> \u2069',
      '\u2066Production -> https://bank.test/\u2069',
      '\u2066Qa -> https://qa.bank.test/\u2069',
    ]);
  });

  // The first value only completes the test's title; the flag selects the way the switch is made.
  it.each<[string, boolean]>([
    ['through the web view, which keeps the choice for the next start', true],
    ['by storing the choice and starting the app again', false],
  ])('switches to another environment %s', (_w, native) => {
    hostname.isHostnameChangeAvailable = native;
    const environment = open();
    pick('qa');
    expect(common.toggleLoader).toHaveBeenCalledWith(true);
    if (native) {
      expect(hostname.changeHostname).toHaveBeenCalledWith('https://qa.bank.test/', {
        currentEnv: 'qa',
        customEnvUrl: undefined,
      });
      // The native host takes over the change, so the app must not restart itself as well.
      expect(common.restartApp).not.toHaveBeenCalled();
    } else {
      expect(environment.getCurrentEnvironment()).toBe('qa');
      // The choice must be in storage, not just in memory, to outlast the restart. Other stored
      // settings may stand beside it.
      expect(JSON.parse(localStorage.getItem(StorageKeys.config)!)).toMatchObject({ environment: 'qa' });
      expect(common.restartApp).toHaveBeenCalledTimes(1);
    }
  });

  it('choosing the environment in use again switches nothing', () => {
    hostname.isHostnameChangeAvailable = false;
    open();
    pick('production');
    // The loader stays off too, which shows that the choice ends before either way of switching
    // begins.
    expect(common.toggleLoader).not.toHaveBeenCalled();
    expect(common.restartApp).not.toHaveBeenCalled();
  });

  it('"custom" opens its panel without switching; Proceed switches to a web address only', () => {
    hostname.isHostnameChangeAvailable = true;
    open();
    pick('custom');
    expect(el('[data-settings-custom]')).not.toBeNull();
    // Picking "custom" must not switch yet, since there is no address to go to.
    expect(hostname.changeHostname).not.toHaveBeenCalled();
    const input = el<HTMLInputElement>('[data-settings-custom-input] input')!;
    const proceed = () => el<HTMLButtonElement>('[data-settings-custom] button[value="proceed"]')!.click();
    // This parses as a URL but is no web address, so a check that only tries to parse it would let
    // it through.
    input.value = 'javascript:alert(1)';
    // Setting the value from code fires no event, so the form learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'));
    proceed();
    fixture.detectChanges();
    expect(el('[data-settings-alert] .alert')?.textContent).toContain('Enter a web address.');
    expect(hostname.changeHostname).not.toHaveBeenCalled();
    // Entered in the same panel after the refusal, so a rejected address must not block a second
    // try.
    input.value = 'https://test.bank.test/';
    input.dispatchEvent(new Event('input'));
    proceed();
    // The address goes out twice: as the target, and as the custom URL that belongs to the choice.
    expect(hostname.changeHostname).toHaveBeenCalledWith('https://test.bank.test/', {
      currentEnv: 'custom',
      customEnvUrl: 'https://test.bank.test/',
    });
  });

  it('a production build shows no environment switch and no build lines', () => {
    open('production');
    expect(el('[data-settings-environment]')).toBeNull();
    expect(el('[data-settings-frontend]')).toBeNull();
    // Shows that the screen was drawn, so the two missing blocks above are not just the result of
    // an empty page.
    expect(el('[data-settings-language]')).not.toBeNull();
  });

  it('the installed version read after the screen is drawn shows without another event', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is ready to call after
    // open().
    let answer!: (file: { marketVersion: string }) => void;
    const file = new Promise<{ marketVersion: string }>((resolve) => (answer = resolve));
    open('production', file);
    // With the file still unread, the version must be absent altogether, not shown as an empty
    // line.
    expect(el('[data-settings-version]')).toBeNull();
    answer({ marketVersion: '2.0.1' });
    await file;
    // No detectChanges is called after the answer, so the new version must appear through a redraw
    // the screen brings about itself.
    await fixture.whenStable();
    expect(el('[data-settings-version]')?.textContent?.trim()).toBe('2.0.1');
  });
});
