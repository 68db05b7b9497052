import { Injectable } from '@angular/core';
import { EmitterService } from '../bus/emitter.service';
import { RequestUtil } from '../request/request.util';
import { AppStateArea, AppStateKeys, ApplicationStateUtil } from '../storage/application-state.util';
import { isPlainObject, StorageKeys } from '../storage/storage-keys';
import { SessionStorageAdapter } from '../storage/storage.adapters';
import { TranslationUtil } from '../translations/translation.util';
import { CustomerInformation, parseCustomerInformation, parseVatNotice, VatNotice } from './customer.models';
import { BusChannels } from '../bus/bus-channels';

export const CUSTOMER_INFORMATION_ACTION = 'accountList';
export const CUSTOMER_STATUS_ACTION = 'customerStatus';
export const SET_LANGUAGE_ACTION = 'setLanguage';
export const VAT_MODAL_ACTION = 'vatModal';
export const VAT_MODAL_TITLE_KEY = 'home.vat-modal.title';
export const VAT_MODAL_TEXT_KEY = 'home.vat-modal.text';

/** The customer record, the transfer-service status, the language choice and the VAT notice. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  constructor(
    private readonly _request: RequestUtil,
    private readonly _emitter: EmitterService,
    private readonly _translation: TranslationUtil,
    private readonly _sessionStorage: SessionStorageAdapter,
    private readonly _appState: ApplicationStateUtil,
  ) {}

  /** Loads the record; the pipeline keeps it in the private cache until the session ends. */
  getCustomerInformation(): Promise<CustomerInformation> {
    return this._request.doRequest<CustomerInformation>({
      actionName: CUSTOMER_INFORMATION_ACTION,
      parser: parseCustomerInformation,
    });
  }

  /** The cached record, without a request; nothing when none was loaded in this session. */
  getCustomerInformationFromMemory(): CustomerInformation | undefined {
    const record = this._request.getAppStateContent<CustomerInformation>(CUSTOMER_INFORMATION_ACTION);
    return isPlainObject(record) ? record : undefined;
  }

  /** The bare JSON value of the answer: 1 for a customer registered for the transfer service. */
  getCustomerStatus(): Promise<unknown> {
    return this._request.doRequest<unknown>({
      actionName: CUSTOMER_STATUS_ACTION,
      // Any JSON value, also a text such as "1", reaches the caller as it came.
      parser: (body: unknown) => body,
    });
  }

  setCustomerLanguage(body: { isoCodeLanguage: string }): Promise<unknown> {
    return this._request.doRequest<unknown>({ actionName: SET_LANGUAGE_ACTION, body });
  }

  /**
   * Shows the VAT notice at most once per login: the session-storage mark is removed at every
   * session reset. A failed request shows nothing; so does an answer that arrives logged out.
   */
  showVATModal(): Promise<void> {
    return this._request.doRequest<VatNotice>({ actionName: VAT_MODAL_ACTION, parser: parseVatNotice }).then(
      (notice) => {
        // Checked when the answer arrives, so that two requests in flight show it once.
        if (!notice?.active || this._sessionStorage.getItem(StorageKeys.vatModalShown) === 'true') return;
        if (!this._appState.getData(AppStateArea.private, AppStateKeys.userData + '.isLogged')) return;
        this._emitter.emit(BusChannels.mainModal, {
          name: 'show',
          data: {
            title: this._translation.getText(VAT_MODAL_TITLE_KEY),
            body: this._translation.getText(VAT_MODAL_TEXT_KEY),
          },
        });
        this._sessionStorage.setItem(StorageKeys.vatModalShown, 'true');
      },
      () => undefined,
    );
  }
}
