/** One past transfer, as `getTransfer` answers it, with what the limits and filters read. */
export interface TransferRow {
  atMs: number;
  beneficiaryNo: string;
  payInMinor: bigint;
  purposeId: string;
  statusCode: string;
  declared: boolean;
  reason: string;
  trReferenceNo: string;
  moneygramReferenceNo: string;
  beneficiaryName: string;
  paymentMode: string;
  bankName: string;
  accountNumber: string;
  payoutMinor: bigint;
  payoutScale: number;
  payoutCurrency: string;
  rate: string;
  commissionMinor: bigint;
}
