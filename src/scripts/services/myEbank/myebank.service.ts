import { Injectable } from '@angular/core';
import { PagedModel } from '../../core/request/request.types';
import { RequestUtil } from '../../core/request/request.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import {
  ACTIVITY_CATEGORY_PREFIX,
  ACTIVITY_TYPE_PREFIX,
  ActivityLogCategory,
  ActivityLogEntry,
  ActivityLogSearch,
  ActivityLogWireEntry,
  COMBOFILTER,
  ChangePasswordBody,
  InputOutputTexts,
  MyebankActions,
  formatInputOutput,
  inputOutputTexts,
  parserActivityLog,
} from './myebank.models';

/** Rows a page until the grid asks for another size. */
export const ACTIVITY_LOG_PAGE_SIZE = 25;

/**
 * The server side of My eBank. No shared instance: each screen declares its own, so the page
 * size a screen chose stays with that screen.
 */
@Injectable()
export class MyebankService {
  private _pageSize = ACTIVITY_LOG_PAGE_SIZE;
  private readonly _texts: InputOutputTexts;

  constructor(
    private readonly _request: RequestUtil,
    private readonly _translation: TranslationUtil,
  ) {
    this._texts = inputOutputTexts((key) => this._translation.getText(key));
  }

  get pageSize(): number {
    return this._pageSize;
  }

  myEbankChangePassword(body: ChangePasswordBody): Promise<unknown> {
    const { password, otpValue, otpLength } = body;
    return this._request.doRequest({
      actionName: MyebankActions.changePassword,
      body: { password, otpValue, otpLength },
    });
  }

  /** The categories with their texts in the current language. */
  myEbankGetActivityLogComboFilter(): ActivityLogCategory[] {
    const t = (key: string) => this._translation.getText(key);
    return COMBOFILTER.map((category) => ({
      value: category.value,
      text: t(ACTIVITY_CATEGORY_PREFIX + category.value),
      funcionality: category.actionCodes.map((code) => ({
        value: code,
        text: t(ACTIVITY_TYPE_PREFIX + code),
      })),
    }));
  }

  /**
   * One page [p] as it is; the phone's load-more [0, k] fetches page k only and puts the cached
   * rows of pages 0 to k-1 in front, read before the request goes out. A size given stays.
   */
  async myEbankGetActivityLog(
    search: ActivityLogSearch,
    pages: readonly number[],
    size?: number | string | null,
  ): Promise<PagedModel<ActivityLogEntry[]>> {
    const given = validSize(size);
    if (given !== undefined) this._pageSize = given;
    const list = pages.filter((page) => Number.isInteger(page) && page >= 0);
    const pageNumber = list.length > 0 ? list[list.length - 1] : 0;
    let earlierRows: ActivityLogEntry[] | undefined;
    if (list.length > 1 && pageNumber > 0) {
      const cached = this._request.getAppStateContent<ActivityLogEntry[]>(
        MyebankActions.activityLog,
        0,
        pageNumber - 1,
      );
      earlierRows = Array.isArray(cached) ? cached : [];
    }
    const model = await this._request.doRequest<PagedModel<ActivityLogEntry[]>>({
      actionName: MyebankActions.activityLog,
      body: search,
      pageOptions: { pageNumber, numberOfElement: this._pageSize },
      parser: (body: unknown) => this.parserActivityLog(body),
    });
    if (!earlierRows) return model;
    const rows = Array.isArray(model.content) ? model.content : [];
    return { ...model, content: [...earlierRows, ...rows] };
  }

  parserActivityLog(body: unknown): ActivityLogEntry[] {
    return parserActivityLog(body, this._texts);
  }

  formatInputOutput(entry: ActivityLogWireEntry, field: 'input' | 'output'): string {
    return formatInputOutput(entry, field, this._texts);
  }
}

/** A page size the grid gave: a positive whole number, as a number or as text ("10"). */
function validSize(size: number | string | null | undefined): number | undefined {
  if (size === null || size === undefined || size === '') return undefined;
  const value = typeof size === 'number' ? size : Number(size);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}
