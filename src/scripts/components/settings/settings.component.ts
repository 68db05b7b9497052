import { Component, EventEmitter, OnDestroy, OnInit, Output, signal } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusChannels } from '../../core/bus/bus-channels';
import { BusEvent, BusSubscription, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { BuildParamKind } from '../../core/environment/config.types';
import {
  CUSTOM_ENVIRONMENT,
  EnvironmentUtil,
  PRODUCTION_ENVIRONMENT,
} from '../../core/environment/environment.util';
import { NativeConfigService } from '../../core/environment/native-config.service';
import { HostnameNativeUtil } from '../../core/native/hostname.native-util';
import { CustomerService } from '../../core/services/customer.service';
import { AppStateArea, AppStateKeys, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { PreferencesUtil } from '../../core/storage/preferences.util';
import { PreferenceKeys } from '../../core/storage/storage-keys';
import { TranslationUtil } from '../../core/translations/translation.util';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
} from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { MODAL_HIDE_EVENT, MODAL_SHOW_EVENT, ModalOptions } from '../common/modal/modal.types';
import { SettingsLine, capitalize, isWebAddress } from './settings.types';
import { whileBusy } from '../../core/common/while-busy';

const CLEAR_PROFILE = 'clearProfile';
const PROCEED = 'proceed';
const BACK = 'back';

/**
 * The language, the installed version and, in a tester build, the gateway environment, the build
 * parameters and Clear profile (which drops the stored colour-theme role).
 */
@Component({
  selector: 'settings',
  standalone: false,
  providers: [CustomerService],
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
})
export class SettingsComponent implements OnInit, OnDestroy {
  @Output() cmpevent = new EventEmitter<BusEvent>();

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  isProduction = true;
  isLogged = false;
  /** The role stored in the preferences, "" when none (or after a clear). */
  role = '';
  currentEnvironment = PRODUCTION_ENVIRONMENT;
  customPanelOpen = false;
  languageOptions: FormElementOptions = {};
  environmentOptions: FormElementOptions = {};
  customOptions: FormElementOptions = {};
  clearButtons: ButtonOptions[] = [];
  proceedButtons: ButtonOptions[] = [];
  backButtons: ButtonOptions[] = [];
  feLines: SettingsLine[] = [];
  /** Read from the file beside the page, which comes by fetch: a signal, so the answer is drawn. */
  readonly nativeLines = signal<SettingsLine[]>([]);
  alert?: AlertOptions;
  texts = { customPanel: '', frontend: '', native: '' };

  private _destroyed = false;
  private _modalSubscription?: BusSubscription;

  constructor(
    private readonly _translation: TranslationUtil,
    private readonly _environment: EnvironmentUtil,
    private readonly _nativeConfig: NativeConfigService,
    private readonly _customer: CustomerService,
    private readonly _hostname: HostnameNativeUtil,
    private readonly _common: CommonUtil,
    private readonly _appState: ApplicationStateUtil,
    private readonly _preferences: PreferencesUtil,
    private readonly _emitter: EmitterService,
  ) {}

  get showClearProfile(): boolean {
    return this.role !== '' && !this.isLogged && !this.isProduction;
  }

  ngOnInit(): void {
    const fe = this._environment.getBuildParams(BuildParamKind.fe);
    this.isProduction = fe['environment'] === PRODUCTION_ENVIRONMENT;
    this.isLogged = !!this._appState.getData(AppStateArea.private, `${AppStateKeys.userData}.isLogged`);
    const role = this._preferences.getData(PreferenceKeys.role);
    this.role = typeof role === 'string' ? role : '';
    this.currentEnvironment = this._environment.getCurrentEnvironment();
    const t = (key: string) => this._translation.getText(key);
    this.texts = {
      customPanel: t('settings.customPanel'),
      frontend: t('settings.platformLabelFrontend'),
      native: t('settings.platformLabelNative'),
    };
    this.languageOptions = {
      name: 'language',
      label: t('settings.language'),
      value: this._translation.getCurrentLanguage()?.code,
      list: this._translation.getAvailableLanguagesTranslatedList(),
    };
    this._buildEnvironmentSelect();
    this._buildFeLines(fe);
    void this._nativeConfig.getNativeConfigFile().then((file) => {
      if (this._destroyed) return;
      this.nativeLines.set([
        { key: 'version', text: t('settings.version'), value: String(file.marketVersion) },
      ]);
    });
    this.backButtons = [
      {
        type: 'button',
        value: BACK,
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        text: t('common.action.back'),
        class: 'hidden-xs-sm',
      },
    ];
    this.clearButtons = [
      {
        type: 'button',
        value: CLEAR_PROFILE,
        color: ButtonColor.secondary,
        icon: ButtonIcon.confirm,
        text: t('settings.clearProfile.title'),
      },
    ];
    if (!this.isProduction) {
      this.customPanelOpen = this.currentEnvironment === CUSTOM_ENVIRONMENT;
      this.customOptions = {
        name: 'customEnvironment',
        type: 'url',
        placeholder: 'https://',
        value: this.customPanelOpen ? this._environment.getBaseUrl() : '',
      };
      this.proceedButtons = [
        {
          type: 'button',
          value: PROCEED,
          color: ButtonColor.primary,
          icon: ButtonIcon.confirm,
          text: t('common.action.proceed'),
        },
      ];
    }
    this._modalSubscription = this._emitter.subscribeEvent(BusChannels.mainModalButton, this, (event) => {
      if (event?.data === CLEAR_PROFILE) this._confirmClearProfile();
    });
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    if (this._modalSubscription)
      this._emitter.get(BusChannels.mainModalButton).unsubscribe(this._modalSubscription);
  }

  async onLanguageChange(): Promise<void> {
    const code = this.form.controls['language']?.value;
    if (typeof code !== 'string' || !this._translation.isAvailable(code)) return;
    if (code === this._translation.getCurrentLanguage()?.code) return;
    if (!this.isLogged) {
      this._translation.establishLanguage(code);
      return;
    }
    this.alert = undefined;
    try {
      await whileBusy(this._common, () => this._customer.setCustomerLanguage({ isoCodeLanguage: code }));
      if (!this._destroyed) this._translation.establishLanguage(code);
    } catch (error) {
      if (this._destroyed) return;
      const message = (error as { message?: unknown } | null)?.message;
      this.alert = { type: AlertType.Danger, text: escapeHtml(typeof message === 'string' ? message : '') };
      // The language stays: the select shows it again.
      this.languageOptions = { ...this.languageOptions, value: this._translation.getCurrentLanguage()?.code };
    }
  }

  onEnvironmentChange(): void {
    const name = this.form.controls['environment']?.value;
    if (typeof name !== 'string') return;
    this.customPanelOpen = name === CUSTOM_ENVIRONMENT;
    if (name === this.currentEnvironment) return;
    this.currentEnvironment = name;
    if (name !== CUSTOM_ENVIRONMENT) this.doChangeEnvironment();
  }

  onButton(event: BusEvent): void {
    switch (event?.name) {
      case BACK:
        this.cmpevent.emit({ name: BACK });
        break;
      case CLEAR_PROFILE:
        this._showModal({
          title: this._translation.getText('settings.clearProfile.title'),
          body: escapeHtml(this._translation.getText('settings.clearProfile.confirm')),
          buttons: [
            {
              type: 'button',
              value: CLEAR_PROFILE,
              color: ButtonColor.primary,
              icon: ButtonIcon.confirm,
              text: this._translation.getText('common.action.confirm'),
              requiredFields: [],
            },
            {
              type: 'button',
              value: 'cancel',
              color: ButtonColor.secondary,
              icon: ButtonIcon.cancel,
              text: this._translation.getText('common.action.cancel'),
              requiredFields: [],
            },
          ],
        });
        break;
      case PROCEED:
        this._proceedCustom();
        break;
    }
  }

  /** Switches the gateway (the custom address when given) and starts the app again. */
  doChangeEnvironment(customAddress?: string): void {
    this._common.toggleLoader(true);
    const base = this._environment.getData('webServices.baseUrl', this.currentEnvironment);
    const target = customAddress ?? (typeof base === 'string' ? base : '');
    if (this._hostname.isHostnameChangeAvailable) {
      this._hostname.changeHostname(target, {
        currentEnv: this.currentEnvironment,
        customEnvUrl: customAddress,
      });
      return;
    }
    this._environment.establishEnvironment(this.currentEnvironment, customAddress);
    this._common.restartApp();
  }

  /** Only a web address may become the gateway: anything else is refused with a message. */
  private _proceedCustom(): void {
    const address = String(this.form.controls['customEnvironment']?.value ?? '').trim();
    if (!isWebAddress(address)) {
      this.alert = {
        type: AlertType.Danger,
        text: escapeHtml(this._translation.getText('settings.customInvalid')),
      };
      return;
    }
    this.alert = undefined;
    this.doChangeEnvironment(address);
  }

  private _confirmClearProfile(): void {
    this._emitter.emit(BusChannels.mainModal, { name: MODAL_HIDE_EVENT });
    this._emitter.emit(BusChannels.changeRole, { name: 'LoginFormComponent:removeRole' });
    this.role = '';
    this._showModal({
      title: this._translation.getText('common.formLabels.successful'),
      body: escapeHtml(this._translation.getText('settings.clearProfile.succeded')),
    });
  }

  private _buildEnvironmentSelect(): void {
    if (this.isProduction) return;
    const names = [...this._environment.getAvailableEnvironments()].sort();
    this.environmentOptions = {
      name: 'environment',
      label: this._translation.getText('settings.environment'),
      value: this.currentEnvironment,
      list: names.map((name) => ({
        // Isolated left to right: the name and the address stay in order in an Arabic list too.
        text: `\u2066${capitalize(name)} -> ${this._environment.getData('webServices.baseUrl', name) ?? ''}\u2069`,
        value: name,
      })),
    };
  }

  private _buildFeLines(fe: Record<string, unknown>): void {
    if (this.isProduction) return;
    const copy = { ...fe };
    if (this.currentEnvironment) copy['environment'] = this.currentEnvironment;
    this.feLines = Object.keys(copy).map((key) => ({
      key,
      text: this._translation.getText(`settings.${key}`),
      value: String(copy[key] ?? ''),
    }));
  }

  private _showModal(data: ModalOptions): void {
    this._emitter.emit(BusChannels.mainModal, { name: MODAL_SHOW_EVENT, data });
  }
}
