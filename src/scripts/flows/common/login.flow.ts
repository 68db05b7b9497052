/*
 * Draws the login screen and moves it between the credentials and the OTP step. The constructor
 * prepares texts and links, then either forwards a logged-in customer or empties the menu. Both
 * steps report to `onStepEvent`, which changes step, stores a refusal for the enrollment or
 * navigates away. The OTP step is not in the template: its code is imported on demand and the
 * component is created by hand in a container that exists only on step 2. `_otpHost` remembers
 * that container, so a load that ends too late can tell that its step is gone.
 */
import { ChangeDetectorRef, Component, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { FlowPreloadingStrategy } from '../../core/navigation/flow-preloading.strategy';
import { MenuService } from '../../core/navigation/menu.service';
import { FlowNameText } from '../../core/navigation/flow.types';
import { AppStateArea, AppStateKeys } from '../../core/storage/application-state.util';
import { LOGIN_ICONS, LoginIconPath } from '../../components/login/login-icons';
import { LoginEvents, LoginLink } from '../../components/login/login.types';
import { ENROLLMENT_ROUTE, FlowBaseComponent, FlowStep } from './flow-base.component';

export const HOME_ROUTE = '/home';

/** The OTP step's code: fetched once, with the other flows or when the step first shows. */
const loadOtpStep = () => import('../../components/login/login-otp.module').then((m) => m.LoginOtpComponent);

/** The side links, in their order: the flow each opens and its icon. */
const LINK_FLOWS: readonly [FlowNameText, string][] = [
  ['BranchesAtmsFlow', 'login-branches-atm'],
  ['AboutFlow', 'login-about-us'],
  ['SettingsFlow', 'login-settings'],
];

/** The login, at "/login": the credentials on step 1, the second factor on step 2. */
@Component({
  selector: 'login-flow',
  standalone: false,
  template: `
    <section class="flow login-flow" data-flow="LoginFlow">
      @if (!redirecting) {
        <row>
          <div class="col-12 col-lg-7 order-lg-2 login-main">
            <div class="login-card">
              <div class="login-brand">
                <span class="login-logo" aria-hidden="true">O</span>
                <span class="login-bank">{{ texts.bankName }}</span>
              </div>
              <h2 class="login-title">{{ isCurrentStep(enumStep.Step2) ? texts.otpTitle : texts.title }}</h2>
              <p class="login-subtitle">
                {{ isCurrentStep(enumStep.Step2) ? texts.otpSubtitle : texts.subtitle }}
              </p>
              @if (isCurrentStep(enumStep.Step1)) {
                <login-form
                  [error]="getStepError(enumStep.Step1)"
                  (cmpevent)="onStepEvent($event)"
                ></login-form>
              }
              @if (isCurrentStep(enumStep.Step2)) {
                <ng-container #otpStep></ng-container>
              }
            </div>
            <market-link></market-link>
          </div>
          <nav class="col-12 col-lg-5 order-lg-1 login-links" [attr.aria-label]="texts.linksLabel">
            @for (link of links; track link.route) {
              <button
                type="button"
                class="login-link"
                [attr.data-route]="link.route"
                (click)="goRoute(link.route)"
              >
                <span class="login-link-icon {{ link.icon }}" aria-hidden="true">
                  <svg viewBox="0 0 16 16" width="1em" height="1em" fill="currentColor" focusable="false">
                    @for (path of iconPaths(link.icon); track $index) {
                      <path [attr.d]="path.d" [attr.fill-rule]="path.evenodd ? 'evenodd' : null"></path>
                    }
                  </svg>
                </span>
                <span class="login-link-text">{{ link.text }}</span>
                <svg
                  class="login-link-arrow"
                  viewBox="0 0 16 16"
                  width="1em"
                  height="1em"
                  fill="currentColor"
                  aria-hidden="true"
                >
                  <path fill-rule="evenodd" [attr.d]="chevron"></path>
                </svg>
              </button>
            }
          </nav>
        </row>
      }
    </section>
  `,
  styles: `
    .login-flow {
      max-width: 68rem;
      margin-inline: auto;
      padding: 1.25rem 1rem 2rem;
    }
    .login-card {
      padding: 1.5rem 1.25rem 0.75rem;
      border-radius: var(--zir-radius, 1rem);
      background: var(--zir-surface, #fff);
      box-shadow: var(--zir-shadow);
    }
    .login-brand {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      margin-bottom: 1.25rem;
    }
    .login-logo {
      display: inline-grid;
      place-items: center;
      width: 2.75rem;
      height: 2.75rem;
      border-radius: 0.85rem;
      background: var(--zir-primary);
      color: var(--zir-on-primary, #fff);
      font-weight: 800;
      font-size: 1.4rem;
      box-shadow: 0 0 0 3px var(--zir-accent);
    }
    .login-bank {
      font-weight: 700;
      font-size: 1.25rem;
      color: var(--zir-primary);
    }
    .login-title {
      margin: 0 0 0.25rem;
      font-size: 1.45rem;
      font-weight: 700;
    }
    .login-subtitle {
      margin-bottom: 1.25rem;
      color: var(--zir-muted);
    }
    .login-links {
      display: flex;
      flex-direction: column;
      gap: 0.6rem;
      margin-top: 0.5rem;
    }
    .login-link {
      display: flex;
      align-items: center;
      gap: 0.85rem;
      width: 100%;
      padding: 0.85rem 1rem;
      border: 1px solid var(--zir-border);
      border-radius: 0.85rem;
      background: var(--zir-surface, #fff);
      color: var(--zir-text);
      font-weight: 600;
      text-align: start;
    }
    .login-link-icon {
      display: inline-grid;
      place-items: center;
      width: 2.25rem;
      height: 2.25rem;
      border-radius: 50%;
      background: var(--zir-primary-soft);
      color: var(--zir-primary);
      font-size: 1.1rem;
    }
    .login-link-text {
      flex: 1 1 auto;
    }
    .login-link-arrow {
      color: var(--zir-muted);
    }
    :host-context([dir='rtl']) .login-link-arrow {
      transform: scaleX(-1);
    }
    @media (min-width: 992px) {
      .login-flow {
        padding-top: 2.5rem;
      }
      .login-card {
        padding: 2rem 2.25rem 1rem;
      }
      .login-links {
        margin-top: 0;
      }
    }
  `,
})
export class LoginFlow extends FlowBaseComponent {
  /**
   * Stays empty when access is not granted, because the constructor stops before building it.
   */
  links: LoginLink[] = [];
  /** Logged in already: the flow only forwards to the home screen and shows no step. */
  redirecting = false;
  /**
   * Holds empty strings until the constructor fills it, so the template can read each field even
   * when access is refused and `_readTexts` is not run.
   */
  texts = { bankName: '', title: '', subtitle: '', otpTitle: '', otpSubtitle: '', linksLabel: '' };
  /**
   * Only the first path of the icon is used. There is no fallback as in `iconPaths`, so the icon
   * table must keep a "chevron" entry with at least one path, or the flow cannot be constructed.
   */
  readonly chevron = LOGIN_ICONS['chevron'][0].d;

  private readonly _menu = inject(MenuService);
  private readonly _cdr = inject(ChangeDetectorRef);
  /**
   * The container on view now, undefined while step 2 is not drawn. `_buildOtpStep` compares its
   * own container with this one after loading.
   */
  private _otpHost?: ViewContainerRef;

  /** Where the OTP step is built while step 2 is on view; it goes with the step. */
  @ViewChild('otpStep', { read: ViewContainerRef })
  set otpStepHost(host: ViewContainerRef | undefined) {
    // Setting the same container again must not start a second build, which would put two OTP
    // forms on the step. An undefined value does pass this check and clears `_otpHost`, which is
    // how a load still under way learns that the step was left.
    if (host === this._otpHost) return;
    this._otpHost = host;
    if (host) void this._buildOtpStep(host);
  }

  constructor() {
    super('LoginFlow');
    // With access refused nothing further happens: the menu is not touched, no forwarding starts
    // and no code is fetched. `accessGranted` comes from the base class, so it can be read only
    // after `super`.
    if (!this.accessGranted) return;
    this._readTexts();
    this.links = this._buildLinks();
    this.checkRedirectToHome();
    // `inject` has to run here, synchronously in the constructor; inside a later `then` there is
    // no injection context. A failed fetch is ignored because this is only a head start:
    // `_buildOtpStep` asks for the code itself when step 2 is drawn.
    void inject(FlowPreloadingStrategy)
      .whenReleased()
      .then(loadOtpStep)
      .catch(() => undefined);
  }

  /**
   * Loads first and creates afterwards, so several calls can overlap. Going to step 2, back, and
   * to step 2 again during a slow load gives container A, then undefined, then container B. Both
   * loads finish, but A no longer equals `_otpHost` and stops, so one OTP form is created, in B.
   */
  private async _buildOtpStep(host: ViewContainerRef): Promise<void> {
    // Even when the code is already there, the await defers the rest until the drawing pass that
    // called the setter is over, so no component is added in the middle of it.
    const step = await loadOtpStep();
    // The step may have been left while its code was on its way.
    if (host !== this._otpHost) return;
    const ref = host.createComponent(step);
    ref.instance.cmpevent.subscribe((event) => {
      this.onStepEvent(event);
      // Not a template listener: the flow's view is marked by hand.
      this._cdr.markForCheck();
    });
  }

  /** While a customer is logged in, "/login" forwards to "/home" and leaves the menu alone. */
  checkRedirectToHome(): void {
    if (this.applicationState.getData(AppStateArea.private, `${AppStateKeys.userData}.isLogged`)) {
      // Set before navigating: the navigation takes time, and without this flag the form and the
      // links would be drawn meanwhile.
      this.redirecting = true;
      void this.navigateToPath(HOME_ROUTE);
      return;
    }
    this._menu.removeAllMenu();
    this._menu.updateMenu({});
  }

  goRoute(route: string): void {
    void this.navigateToPath(route);
  }

  /**
   * An icon name without an entry gives an empty list, so its svg is drawn with no path in it.
   */
  iconPaths(icon: string): readonly LoginIconPath[] {
    return LOGIN_ICONS[icon] ?? [];
  }

  /**
   * Events are told apart by name alone. A name not listed, or a missing event, changes nothing.
   */
  onStepEvent(event: BusEvent): void {
    switch (event?.name) {
      // The credentials carried by this event are not read or kept here; only the step changes.
      case LoginEvents.formOk:
        this.goToStep(FlowStep.Step2);
        break;
      case LoginEvents.goEnrollment:
        void this.navigateToPath(ENROLLMENT_ROUTE);
        break;
      case LoginEvents.userError:
        // The enrollment's identification form shows the refusal.
        this.setFlowError(event.data, 'EnrollmentFlow');
        // Comes after `setFlowError`, so the refusal is already stored when the enrollment flow
        // opens.
        void this.navigateToPath(ENROLLMENT_ROUTE);
        break;
      case LoginEvents.otpOk:
        void this.navigateToPath(HOME_ROUTE);
        break;
      // The event data becomes the error of the step returned to: from Step2 (1) to Step1 (0),
      // where the template hands `getStepError(Step1)` to the form.
      case LoginEvents.otpKo:
        this.prevStep(event.data);
        break;
      // Same way back as after a failure, but with no error passed, so the form opens without a
      // message.
      case LoginEvents.otpBack:
        this.prevStep();
        break;
    }
  }

  /**
   * Title and route come from the flow table, so a link cannot drift from the flow it opens; only
   * the icon is given here. A flow without a record is left out and the rest keep their order. The
   * template tracks links by route, so two entries must not share one.
   */
  private _buildLinks(): LoginLink[] {
    const links: LoginLink[] = [];
    for (const [flowName, icon] of LINK_FLOWS) {
      const record = this.flowService.getFlow(flowName);
      if (record) links.push({ text: record.headerTitle, route: record.route, icon });
    }
    return links;
  }

  private _readTexts(): void {
    const t = (key: string) => this.translationUtil.getText(key);
    this.texts = {
      bankName: t('header.logo.bankName'),
      title: t('login.welcome.title'),
      subtitle: t('login.welcome.subtitle'),
      otpTitle: t('login.otp.title'),
      otpSubtitle: t('login.otp.subtitle'),
      linksLabel: t('login.links.label'),
    };
  }
}
