import { Injectable } from '@angular/core';
import { PagedModel, RequestOptions } from '../../core/request/request.types';
import { RequestUtil } from '../../core/request/request.util';
import {
  AccountTransactionRow,
  AccountTransactionSearch,
  parseAccountTransactionRows,
} from './account.models';

export const ACCOUNT_TRANSACTION_ACTION = 'accountTransaction';
/** Rows a page until the screen gives another size. */
export const DEFAULT_TRANSACTION_PAGE_SIZE = 25;

export type TransactionPage = PagedModel<AccountTransactionRow[]>;

/**
 * The account's transactions, page by page. No shared instance: each transactions screen has its
 * own, whose request options (and so the search given last) live as long as the screen.
 */
@Injectable()
export class AccountService {
  private readonly _options: RequestOptions<AccountTransactionRow[]> = {
    actionName: ACCOUNT_TRANSACTION_ACTION,
    parser: (body: unknown) => this.parseAccountTransactionServerModelToLocalModel(body),
    pageOptions: { pageNumber: 0, numberOfElement: DEFAULT_TRANSACTION_PAGE_SIZE },
  };

  constructor(private readonly _request: RequestUtil) {}

  /**
   * One page, or for the phone's load-more [0, k] page k after the cached rows of pages 0 to k-1.
   * An export (`skipCache`) asks past the cache, so the pages on view stay as they are.
   */
  async getAccountTransaction(
    search: AccountTransactionSearch | undefined,
    pages: readonly number[],
    size?: number,
    skipCache = false,
  ): Promise<TransactionPage> {
    const list = pages.length > 0 ? pages : [0];
    const pageNumber = list[list.length - 1];
    const earlierRows =
      list.length > 1 && pageNumber > 0 ? this.getAccountTransactionFromMemory(0, pageNumber - 1) : undefined;
    if (search) this._options.body = search;
    const model = await this._request.doRequest<TransactionPage>({
      ...this._options,
      pageOptions: { pageNumber, numberOfElement: size ?? DEFAULT_TRANSACTION_PAGE_SIZE },
      ...(skipCache && { skipCache: true }),
    });
    if (!earlierRows) return model;
    const rows = Array.isArray(model.content) ? model.content : [];
    return { ...model, content: [...earlierRows, ...rows] };
  }

  /** The cached rows of pages `first` to `last`, in page order, without a request. */
  getAccountTransactionFromMemory(first: number, last: number): AccountTransactionRow[] {
    const rows = this._request.getAppStateContent<AccountTransactionRow[]>(
      ACCOUNT_TRANSACTION_ACTION,
      first,
      last,
    );
    return Array.isArray(rows) ? rows : [];
  }

  parseAccountTransactionServerModelToLocalModel(body: unknown): AccountTransactionRow[] {
    return parseAccountTransactionRows(body);
  }
}
