import { Injectable } from '@angular/core';
import { EmitterService } from '../../core/bus/emitter.service';
import { GatewayResponse } from '../../core/connection/connection.types';
import { PagedModel, RequestOptions } from '../../core/request/request.types';
import { RequestUtil } from '../../core/request/request.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import {
  ActivateBeneficiaryRequest,
  ActivateBeneficiaryResult,
  Beneficiary,
  BeneficiaryListSearch,
  BeneficiaryRelationship,
  CountryCurrencyPayment,
  CustomerProfile,
  DeleteBeneficiaryRequest,
  ExchangeRateRequest,
  FieldForMethod,
  MoneyGramReason,
  PayoutBank,
  PayoutBankSearch,
  PayoutBranch,
  PayoutBranchSearch,
  PayoutDistrict,
  PayoutDistrictSearch,
  RegisterBeneficiaryResult,
  RemittanceCurrency,
  RemittanceRegistrationRequest,
  RemittanceTransfer,
  SendTransferRequest,
  SendTransferResult,
  TransferCalculateRequest,
  TransferCalculation,
  TransferPurpose,
  TransferSearch,
  fieldsByMethodList,
  parseActivateBeneficiary,
  parseCountryWiseCurrencyList,
  parseCustomerProfile,
  parseRegisterBeneficiary,
  parseSendTransfer,
  parseTransferCalculate,
  parserBankMTOList,
  parserBeneficiaries,
  parserBeneficiariesPaged,
  parserBranchList,
  parserCountryCurrencyPaymentList,
  parserCurrencyList,
  parserDistrictList,
  parserMoneyGramReasonList,
  parserPurposeList,
  parserRelationshipList,
  parserTransfers,
} from './remittance.models';
import { BusChannels } from '../../core/bus/bus-channels';

/** Rows a page until the grid asks for another size. */
export const DEFAULT_PAGE_SIZE = 25;

export const RemittanceActions = {
  beneficiaryListPaged: 'getBeneficiaryListPaged',
  transfers: 'getTransfer',
  beneficiaries: 'getBeneficiary',
  purposes: 'purposeList',
  relationships: 'relationshipList',
  currencies: 'currencyList',
  countryWiseCurrencies: 'getCountryWiseCurrencyList',
  countryCurrencyPayment: 'countryCurrencyPayment',
  banks: 'getDistinctBank',
  districts: 'getDistrict',
  branches: 'getBranchByBank',
  fieldsByMethod: 'fieldsByMethod',
  registerBeneficiary: 'registerBeneficiary',
  activateBeneficiary: 'activateBeneficiary',
  editBeneficiary: 'editBeneficiary',
  deleteBeneficiary: 'deleteBeneficiary',
  moneyGramReasons: 'GetMoneygramList',
  exchangeRate: 'exchangeRate',
  transferCalculate: 'transferCalculate',
  sendTransfer: 'sendTransfer',
  sourceOfFunds: 'GetSourceofundList',
  occupations: 'GetOccupationList',
  customerProfile: 'GetCustomerProfile',
  remittanceRegistration: 'remittanceRegistration',
  editCustomerProfile: 'EditCustomerProfile',
} as const;

const PROFILE_BODY = ['sourceOfFund', 'totalMonthlyIncome', 'otpValue', 'city', 'occupation'] as const;
const EXCHANGE_RATE_BODY = [
  'beneficiaryNo',
  'payInCurrency',
  'payoutBranchCode',
  'payoutCurrency',
  'transferAmount',
  'transferCurrency',
  'purposeCode',
] as const;
const TRANSFER_CALCULATE_BODY = [
  'beneficiaryNo',
  'payInCurrency',
  'payoutBranchCode',
  'payoutCurrency',
  'transferAmount',
  'transferCurrency',
  'accountBalance',
  'moneyGramRewardNumber',
  'purposeCode',
  'customerRelation',
  'mgIindendedPurpose',
  'promotionDiscountID',
] as const;
const SEND_TRANSFER_BODY = [
  'beneficiaryNo',
  'otpValue',
  'customerBankAccountNo',
  'payInCurrency',
  'payoutCurrency',
  'purposeId',
  'thirdpartyRefNo',
  'transferAmount',
  'transferCurrency',
  'accountBalance',
] as const;
const BRANCH_QUERY = ['countryCode', 'currencyCode', 'paymentMode', 'bankID', 'districtID'] as const;

/** The members the action sends, in the order the gateway expects; a member not given is left out. */
function pick(source: object | null | undefined, members: readonly string[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  const values = (source ?? {}) as Record<string, unknown>;
  for (const member of members) {
    if (values[member] !== undefined) record[member] = values[member];
  }
  return record;
}

/** The JSON body itself, for the actions whose answer the caller reads as it comes. */
function jsonBody(body: unknown): unknown {
  return body;
}

/** One paged action's page size, kept for the life of the instance. */
interface PagingState {
  size: number;
}

/**
 * Client of the money-transfer actions. Not shared from the root: the login's profile load
 * (`CUSTOMER_PROFILE_PUBLISHER`) makes an instance of its own, and every remittance screen
 * declares its own, so that a screen starts from page 0 and 25 rows.
 */
@Injectable()
export class RemittanceService {
  private readonly _beneficiaryPaging: PagingState = { size: DEFAULT_PAGE_SIZE };
  private readonly _transferPaging: PagingState = { size: DEFAULT_PAGE_SIZE };

  constructor(
    private readonly _request: RequestUtil,
    private readonly _translation: TranslationUtil,
    private readonly _emitter: EmitterService,
  ) {}

  // ---- parsers, one per action ----

  parserBeneficiariesPaged = (body: unknown): Beneficiary[] =>
    parserBeneficiariesPaged(body, (key) => this._translation.getText(key));
  parserBeneficiaries = parserBeneficiaries;
  parserTransfers = parserTransfers;
  parseTransferCalculate = parseTransferCalculate;
  parseSendTransfer = parseSendTransfer;
  parseRegisterBeneficiary = parseRegisterBeneficiary;
  parseActivateBeneficiary = parseActivateBeneficiary;
  parserCountryCurrencyPaymentList = parserCountryCurrencyPaymentList;
  fieldsByMethodList = fieldsByMethodList;
  parserBankMTOList = parserBankMTOList;
  parserDistrictList = parserDistrictList;
  parserBranchList = parserBranchList;
  parserPurposeList = parserPurposeList;
  parserRelationshipList = parserRelationshipList;
  parserCurrencyList = parserCurrencyList;
  parseCountryWiseCurrencyList = parseCountryWiseCurrencyList;
  parserMoneyGramReasonList = parserMoneyGramReasonList;

  // ---- beneficiaries ----

  /** The customer's beneficiaries, active or not, page by page. */
  getBeneficiaryListPaged(pages?: readonly number[] | null, size?: number | string | null) {
    const search: BeneficiaryListSearch = { onlyActive: false };
    return this._getPaged<Beneficiary>(
      RemittanceActions.beneficiaryListPaged,
      this.parserBeneficiariesPaged,
      this._beneficiaryPaging,
      search,
      pages,
      size,
    );
  }

  /** The plain list; the caller gives `onlyActive`. */
  getBeneficiaryList(search: BeneficiaryListSearch): Promise<Beneficiary[]> {
    return this._send({
      actionName: RemittanceActions.beneficiaries,
      search: { ...search },
      parser: this.parserBeneficiaries,
    });
  }

  /** What the send-money form opens with, as one batch that fails as a whole. */
  sendMoneyFormCalls(
    search: BeneficiaryListSearch,
  ): Promise<[Beneficiary[], TransferPurpose[], BeneficiaryRelationship[], RemittanceCurrency[]]> {
    return this._request.doMultipleRequest([
      {
        actionName: RemittanceActions.beneficiaries,
        search: { ...search },
        parser: this.parserBeneficiaries,
      },
      { actionName: RemittanceActions.purposes, parser: this.parserPurposeList },
      { actionName: RemittanceActions.relationships, parser: this.parserRelationshipList },
      { actionName: RemittanceActions.currencies, parser: this.parserCurrencyList },
    ]) as Promise<[Beneficiary[], TransferPurpose[], BeneficiaryRelationship[], RemittanceCurrency[]]>;
  }

  registerBeneficiary(body: object): Promise<RegisterBeneficiaryResult> {
    return this._send({
      actionName: RemittanceActions.registerBeneficiary,
      body: { ...body },
      parser: this.parseRegisterBeneficiary,
    });
  }

  /** Resolves with the answer's JSON body. */
  editBeneficiary(body: object): Promise<unknown> {
    return this._send({ actionName: RemittanceActions.editBeneficiary, body: { ...body }, parser: jsonBody });
  }

  /** Resolves with the answer's JSON body. */
  deleteBeneficiary(body: DeleteBeneficiaryRequest): Promise<unknown> {
    return this._send({
      actionName: RemittanceActions.deleteBeneficiary,
      body: pick(body, ['beneficiaryNo', 'otpValue']),
      parser: jsonBody,
    });
  }

  activateBeneficiary(body: ActivateBeneficiaryRequest): Promise<ActivateBeneficiaryResult> {
    return this._send({
      actionName: RemittanceActions.activateBeneficiary,
      body: pick(body, ['beneficiaryName', 'beneficiaryNumber']),
      parser: this.parseActivateBeneficiary,
    });
  }

  // ---- payout catalogue ----

  getCountryCurrencyPaymenList(): Promise<CountryCurrencyPayment[]> {
    return this._send({
      actionName: RemittanceActions.countryCurrencyPayment,
      parser: this.parserCountryCurrencyPaymentList,
    });
  }

  getCurrencyList(): Promise<RemittanceCurrency[]> {
    return this._send({ actionName: RemittanceActions.currencies, parser: this.parserCurrencyList });
  }

  getBankMTOList(search: PayoutBankSearch): Promise<PayoutBank[]> {
    return this._send({
      actionName: RemittanceActions.banks,
      search: pick(search, BRANCH_QUERY.slice(0, 3)),
      parser: this.parserBankMTOList,
    });
  }

  getDistrictList(search: PayoutDistrictSearch): Promise<PayoutDistrict[]> {
    return this._send({
      actionName: RemittanceActions.districts,
      search: pick(search, BRANCH_QUERY.slice(0, 4)),
      parser: this.parserDistrictList,
    });
  }

  /** `districtID` goes only where the bank has a district level, that is where the caller gives it. */
  getBranchList(search: PayoutBranchSearch): Promise<PayoutBranch[]> {
    return this._send({
      actionName: RemittanceActions.branches,
      search: pick(search, BRANCH_QUERY),
      parser: this.parserBranchList,
    });
  }

  getFieldsByMethod(search: Record<string, unknown>): Promise<FieldForMethod[]> {
    return this._send({
      actionName: RemittanceActions.fieldsByMethod,
      search: { ...search },
      parser: this.fieldsByMethodList,
    });
  }

  // ---- transfer choices ----

  getPurposeList(): Promise<TransferPurpose[]> {
    return this._send({ actionName: RemittanceActions.purposes, parser: this.parserPurposeList });
  }

  getRelationshipList(): Promise<BeneficiaryRelationship[]> {
    return this._send({ actionName: RemittanceActions.relationships, parser: this.parserRelationshipList });
  }

  getCountryWiseCurrencyList(countryCode: string): Promise<RemittanceCurrency[]> {
    return this._send({
      actionName: RemittanceActions.countryWiseCurrencies,
      search: { countryCode },
      parser: this.parseCountryWiseCurrencyList,
    });
  }

  getMoneyGramReasonList(): Promise<MoneyGramReason[]> {
    return this._send({
      actionName: RemittanceActions.moneyGramReasons,
      parser: this.parserMoneyGramReasonList,
    });
  }

  // ---- transfers ----

  /** Resolves with the answer itself; the caller reads `payInAmount`, `payOutAmount` and `exchangeRate`. */
  getExchangeRateCalculation(body: ExchangeRateRequest): Promise<GatewayResponse> {
    return this._send({ actionName: RemittanceActions.exchangeRate, body: pick(body, EXCHANGE_RATE_BODY) });
  }

  /** The MoneyGram reason and the promotion code go only when the form has them. */
  transferCalculate(body: TransferCalculateRequest): Promise<TransferCalculation> {
    return this._send({
      actionName: RemittanceActions.transferCalculate,
      body: pick(body, TRANSFER_CALCULATE_BODY),
      parser: this.parseTransferCalculate,
    });
  }

  sendTransfer(body: SendTransferRequest): Promise<SendTransferResult> {
    return this._send({
      actionName: RemittanceActions.sendTransfer,
      body: pick(body, SEND_TRANSFER_BODY),
      parser: this.parseSendTransfer,
    });
  }

  /**
   * Past transfers, page by page. With `forExport` the first page is fetched with `size` rows past
   * the cache, so the pages the grid shows stay cached, and the page size of later loads is unchanged.
   */
  getTransferList(
    search: TransferSearch,
    pages?: readonly number[] | null,
    size?: number | string | null,
    forExport = false,
  ): Promise<PagedModel<RemittanceTransfer[]>> {
    if (forExport) {
      const exportSize = validSize(size) ?? this._transferPaging.size;
      return this._send({
        actionName: RemittanceActions.transfers,
        search: { ...search },
        pageOptions: { pageNumber: 0, numberOfElement: exportSize },
        parser: this.parserTransfers,
        skipCache: true,
      });
    }
    return this._getPaged<RemittanceTransfer>(
      RemittanceActions.transfers,
      this.parserTransfers,
      this._transferPaging,
      { ...search },
      pages,
      size,
    );
  }

  // ---- remittance profile ----

  /** Resolves with the answer itself (status, headers, body reader), or a bare JSON value. */
  getSourceofundList(): Promise<GatewayResponse> {
    return this._send({ actionName: RemittanceActions.sourceOfFunds });
  }

  /** Resolves with the answer itself, or a bare JSON value. */
  getOccupationList(): Promise<GatewayResponse> {
    return this._send({ actionName: RemittanceActions.occupations });
  }

  /** Resolves with the answer itself, whose JSON body is the `CustomerProfile`. */
  getCustomerProfile(): Promise<GatewayResponse> {
    return this._send({ actionName: RemittanceActions.customerProfile });
  }

  /**
   * Loads the remittance profile and announces it on "getCustomerProfile" (after login, and after a
   * registration or a change of profile). Nothing is announced when the request fails or the body is
   * not a profile; the promise then rejects with the request's error.
   */
  async publishCustomerProfile(): Promise<CustomerProfile> {
    const profile = await this._send<CustomerProfile>({
      actionName: RemittanceActions.customerProfile,
      parser: parseCustomerProfile,
    });
    this._emitter.emit(BusChannels.getCustomerProfile, {
      name: BusChannels.getCustomerProfile,
      data: profile,
    });
    return profile;
  }

  /** Resolves with the answer's JSON body. */
  remittanceRegistration(body: RemittanceRegistrationRequest): Promise<unknown> {
    return this._send({
      actionName: RemittanceActions.remittanceRegistration,
      body: pick(body, PROFILE_BODY),
      parser: jsonBody,
    });
  }

  /** Resolves with the answer itself. */
  editCustomerProfile(body: RemittanceRegistrationRequest): Promise<GatewayResponse> {
    return this._send({ actionName: RemittanceActions.editCustomerProfile, body: pick(body, PROFILE_BODY) });
  }

  // ---- helpers ----

  private _send<T = unknown>(options: RequestOptions): Promise<T> {
    return this._request.doRequest<T>(options);
  }

  /**
   * The paged actions. One page [p] is fetched as it is; the phone's load-more [0, k] fetches page k
   * and puts the cached rows of pages 0 to k-1 in front of its rows, read before the request goes out.
   */
  private async _getPaged<T>(
    actionName: string,
    parser: (body: unknown) => T[],
    paging: PagingState,
    search: Record<string, unknown>,
    pages: readonly number[] | null | undefined,
    size: number | string | null | undefined,
  ): Promise<PagedModel<T[]>> {
    const given = validSize(size);
    if (given !== undefined) paging.size = given;

    const list = Array.isArray(pages) ? pages.filter((page) => Number.isInteger(page) && page >= 0) : [];
    const pageNumber = list.length > 0 ? list[list.length - 1] : 0;
    let earlierRows: T[] | undefined;
    if (list.length > 1 && pageNumber > 0) {
      const cached = this._request.getAppStateContent<T[]>(actionName, 0, pageNumber - 1);
      earlierRows = Array.isArray(cached) ? cached : [];
    }

    const model = await this._send<PagedModel<T[]>>({
      actionName,
      search,
      pageOptions: { pageNumber, numberOfElement: paging.size },
      parser,
    });
    if (!earlierRows) return model;
    // A new record: the page the pipeline handed back may share its rows with the cache.
    const rows = Array.isArray(model.content) ? model.content : [];
    return { ...model, content: [...earlierRows, ...rows] };
  }
}

/** A page size the grid gave: a positive whole number, as a number or as text ("10"). */
function validSize(size: number | string | null | undefined): number | undefined {
  if (size === null || size === undefined || size === '') return undefined;
  const value = typeof size === 'number' ? size : Number(size);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}
