import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { CommonUtil } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { RequestError } from '../../../core/connection/connection.types';
import { PagedModel } from '../../../core/request/request.types';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { Beneficiary } from '../../../services/remittance/remittance.models';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { ButtonColor, ButtonOptions } from '../../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import { GridEvent, GridEvents, GridField, GridOptions, isGridRequest } from '../../common/grid/grid-options';
import { BeneficiaryEvent, BeneficiaryEvents } from './beneficiary.types';
import { payoutOfBeneficiary } from './beneficiary-working-copy';
import { paymentModeLabelKey } from './create-beneficiary.component';

/** The columns whose values are identifiers: one left-to-right run each, never broken inside. */
const LTR_COLUMNS: ReadonlySet<keyof Beneficiary> = new Set<keyof Beneficiary>([
  'accountNumber',
  'telephone',
  'beneficiaryNumber',
  'bankCode',
  'paymentBranchCode',
]);

/** The columns: field, label key, shown in the table rows. */
const COLUMNS: readonly [keyof Beneficiary, string, boolean][] = [
  ['nickName', 'nickName', true],
  ['accountNumber', 'accountNumber', false],
  ['activeFtm', 'status', true],
  ['paymentMode', 'paymentMode', true],
  ['firstName', 'beneficiaryFirstName', true],
  ['address', 'address', false],
  ['customerRelation', 'relationship', false],
  ['payOutCurrency', 'payoutCurrency', false],
  ['middleName', 'beneficiaryMiddleName', false],
  ['lastName', 'beneficiaryLastName', false],
  ['telephone', 'telephoneNumber', false],
  ['beneficiaryNumber', 'beneficiaryNumber', false],
  ['bankCode', 'bankCode', false],
  ['paymentBranchCode', 'branchCode', false],
  ['bankName', 'bankMTOName', false],
  ['branchNameAndAddress', 'branchAddress', false],
  ['payoutCountryName', 'country', false],
];

/** The grid's action events the list hands on to the flow. */
const ROW_ACTIONS = new Set(['activate', 'deleteBeneficiary']);

/** Step 1 of the beneficiary flow: the customer's beneficiaries, page by page, and every operation's start. */
/** A row of this list as the grid hands it back: the page parser gives every row its payment mode. */
function isBeneficiaryRow(data: unknown): data is Beneficiary {
  return (
    typeof data === 'object' && data !== null && 'paymentMode' in data && typeof data.paymentMode === 'string'
  );
}

@Component({
  selector: 'beneficiary-list',
  standalone: false,
  providers: [RemittanceService],
  template: `
    <div class="beneficiary-list" data-beneficiary-list>
      <form [formGroup]="form" (ngSubmit)="create()" novalidate>
        <button-form [options]="buttons" [form]="form"></button-form>
      </form>
      <alert-msg [options]="alert"></alert-msg>
      @if (gridOptions) {
        <grid [options]="gridOptions" (gridEvent)="onGridEvent($event)"></grid>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep .color-green {
      color: #17703a;
      font-weight: 600;
    }
    :host ::ng-deep .color-red {
      color: #b3261e;
      font-weight: 600;
    }
  `,
})
export class BeneficiaryListComponent implements OnInit, OnDestroy {
  @Input() error?: RequestError | null;
  @Output() readonly cmpevent = new EventEmitter<BeneficiaryEvent>();

  readonly form = new FormGroup({});
  buttons: ButtonOptions[] = [];
  alert?: AlertOptions;
  gridOptions?: GridOptions<Beneficiary>;

  private _pages: number[] = [0];
  private _size?: number;
  private _fields: GridField[] = [];
  private _texts = { delete: '', update: '', activate: '', details: '' };
  /** Counts the loads, so that only the newest answer is drawn. */
  private _load = 0;
  private _destroyed = false;

  constructor(
    private readonly _remittance: RemittanceService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    const t = (key: string) => this._translation.getText(key);
    this._fields = COLUMNS.map(([id, label, inTable]) => ({
      id,
      label: t(`common.formLabels.${label}`),
      showInTable: inTable,
      ...(id === 'activeFtm' && {
        functionClass: (row: Beneficiary) => (row.isActive === '1' ? 'color-green' : 'color-red'),
      }),
      ...(id === 'paymentMode' && { parser: (row: Beneficiary) => this.paymentModeText(row.paymentMode) }),
      ...(LTR_COLUMNS.has(id) && { class: ['ltr-run'] }),
    }));
    this._texts = {
      delete: t('common.action.delete'),
      update: t('common.action.update'),
      activate: t('common.action.activate'),
      details: t('common.formLabels.beneficiaryDetails'),
    };
    this.buttons = [
      {
        type: 'submit',
        value: 'createBeneficiary',
        text: t('common.formLabels.createBeneficiary'),
        color: ButtonColor.primary,
      },
    ];
    void this.load();
    // Shown until the next load starts; a failure of this one replaces it.
    if (this.error) this._showError(this.error);
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  /** Loads the page list with the page size chosen, under the overlay. */
  async load(): Promise<void> {
    const load = ++this._load;
    this._common.toggleLoader(true);
    this.alert = undefined;
    try {
      const page = (await this._remittance.getBeneficiaryListPaged(this._pages, this._size)) as PagedModel<
        Beneficiary[]
      >;
      if (this._destroyed || load !== this._load) return;
      this.gridOptions = {
        data: page,
        fields: this._fields,
        showDetails: true,
        noDataMessage: 'common.grid.noData.beneficiaryList',
        detailsTitle: this._texts.details,
        detailsButtons: (row) => this.detailsButtons(row),
      };
    } catch (failure) {
      if (!this._destroyed && load === this._load) this._showError(failure as RequestError);
    } finally {
      if (load === this._load) this._common.toggleLoader(false);
    }
  }

  /** A payment mode as its label (markup for the grid); an unknown stored code as it is. */
  paymentModeText(mode: unknown): string {
    const key = paymentModeLabelKey(mode);
    return escapeHtml(key ? this._translation.getText(key) : typeof mode === 'string' ? mode : '');
  }

  detailsButtons(row: Beneficiary): ButtonOptions[] {
    const buttons: ButtonOptions[] = [
      { type: 'button', value: 'deleteBeneficiary', text: this._texts.delete, color: ButtonColor.secondary },
      { type: 'button', value: 'updateBeneficiary', text: this._texts.update, color: ButtonColor.primary },
    ];
    if (row?.isActive === '0') {
      buttons.push({
        type: 'button',
        value: 'activate',
        text: this._texts.activate,
        color: ButtonColor.primary,
      });
    }
    return buttons;
  }

  onGridEvent(event: GridEvent): void {
    const name = typeof event?.name === 'string' ? event.name : '';
    const action = name.slice(name.indexOf(':') + 1);
    if (isGridRequest(event, GridEvents.setRecordsPerPage)) {
      this._pages = [0];
      this._size = Number(event.data.setRecordsPerPage) || undefined;
      void this.load();
    } else if (isGridRequest(event, GridEvents.setPage)) {
      const pages: unknown = event.data.setPage;
      if (!Array.isArray(pages)) return;
      this._pages = pages.filter((page): page is number => Number.isInteger(page));
      void this.load();
    } else if (ROW_ACTIONS.has(action)) {
      this.cmpevent.emit({ name: `${BeneficiaryEvents.listPrefix}${action}`, data: event.data });
    } else if (action === 'updateBeneficiary' && isBeneficiaryRow(event.data)) {
      const row = event.data;
      this.cmpevent.emit({
        name: `${BeneficiaryEvents.listPrefix}${action}`,
        data: {
          beneficiary: row,
          GRFFM: Object.prototype.hasOwnProperty.call(row, 'declaration') ? row.declaration === true : false,
          dataFromPreviousStep: payoutOfBeneficiary(row),
        },
      });
    }
  }

  create(): void {
    this.cmpevent.emit({ name: BeneficiaryEvents.listCreate });
  }

  private _showError(error: RequestError | null | undefined): void {
    const message = typeof error?.message === 'string' ? error.message : '';
    this.alert = { type: AlertType.Danger, text: escapeHtml(message) };
  }
}
