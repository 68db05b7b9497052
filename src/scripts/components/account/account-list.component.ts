import { Component, OnDestroy, OnInit, ChangeDetectorRef, inject } from '@angular/core';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { DecimalNumberPipe } from '../../core/pipes/decimal-number.pipe';
import { IbanPipe } from '../../core/pipes/iban.pipe';
import { CustomerInformation } from '../../core/services/customer.models';
import { CustomerService } from '../../core/services/customer.service';
import { TranslationUtil } from '../../core/translations/translation.util';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { GridField, GridOptions, GridShowType } from '../common/grid/grid-options';
import { isDebitBalance } from '../home/home.types';
import { whileBusy } from '../../core/common/while-busy';

/** The currency's name, whatever the record holds: the account is held in riyals. */
export const CURRENCY_NAMES = { ar: 'ريال سعودي', other: 'Saudi Riyal' } as const;
export const ACCOUNT_STATUS_PREFIX = 'accountListStatus.';

function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** The one account behind the card, as a one-row card: balance, currency, IBAN and status. */
@Component({
  selector: 'account-list',
  standalone: false,
  providers: [CustomerService, DecimalNumberPipe, IbanPipe],
  template: `
    <div class="account-list" data-account-list>
      @if (gridOptions) {
        <grid [options]="gridOptions"></grid>
      }
      <alert-msg [options]="alert" data-account-list-alert></alert-msg>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The IBAN stays one left-to-right block, also on a narrow phone in Arabic. */
    :host ::ng-deep .noRTL {
      display: inline-block;
      direction: ltr;
      unicode-bidi: isolate;
      font-size: 0.92em;
      overflow-wrap: break-word;
    }
  `,
})
export class AccountListComponent implements OnInit, OnDestroy {
  gridOptions?: GridOptions<CustomerInformation>;
  alert?: AlertOptions;

  private _fields: GridField[] = [];
  private _language = '';
  private _destroyed = false;

  /** Drawn again once the answer is in: Angular does not watch the request. */
  private readonly _cdr = inject(ChangeDetectorRef);

  constructor(
    private readonly _customer: CustomerService,
    private readonly _amount: DecimalNumberPipe,
    private readonly _iban: IbanPipe,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    this._language = this._translation.getCurrentLanguage()?.code ?? '';
    this._fields = this.buildFields();
    void this.load();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  async load(): Promise<void> {
    let record: CustomerInformation | undefined;
    try {
      record = await whileBusy(this._common, () => this._customer.getCustomerInformation());
    } catch (error) {
      if (this._destroyed) return;
      this.alert = { type: AlertType.Danger, text: escapeHtml(errorMessage(error)) };
      record = this._customer.getCustomerInformationFromMemory();
    }
    if (this._destroyed) return;
    // Neither the gateway nor the memory copy: the alert alone says why nothing shows.
    this.gridOptions = record
      ? {
          data: [record],
          fields: this._fields,
          forceShowType: GridShowType.mobile,
          titleAsRow: true,
          showDetails: false,
          isExportable: false,
        }
      : undefined;
    this._cdr.markForCheck();
  }

  buildFields(): GridField[] {
    const t = (key: string) => this._translation.getText(key);
    const debit = t('account.transaction.DB');
    const credit = t('account.transaction.CR');
    const currency = this._language === 'ar' ? CURRENCY_NAMES.ar : CURRENCY_NAMES.other;
    return [
      {
        id: 'accountBalance',
        label: t('account.list.balance'),
        // The amount and its currency read left to right, the mark in the page's direction.
        parser: (row: CustomerInformation) =>
          `<bdi dir="ltr">${this._amount.transform(row.accountBalance, row.accountCurrency)}</bdi> ${escapeHtml(
            isDebitBalance(row.accountBalance) ? debit : credit,
          )}`,
      },
      { id: 'accountCurrency', label: t('account.list.currency'), parser: () => escapeHtml(currency) },
      {
        id: 'ibanNumber',
        label: t('common.formLabels.ibanNumber'),
        class: ['noRTL'],
        parser: (row: CustomerInformation) => escapeHtml(this._iban.transform(row.accountNumber)),
      },
      {
        id: 'accountStatus',
        label: t('common.formLabels.status'),
        parser: (row: CustomerInformation) =>
          escapeHtml(
            t(ACCOUNT_STATUS_PREFIX + (typeof row.accountStatus === 'string' ? row.accountStatus : '')),
          ),
      },
    ];
  }
}
