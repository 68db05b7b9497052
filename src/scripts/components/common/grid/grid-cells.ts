import { CommonUtil } from '../../../core/common/common.util';
import { GridNormalisedField } from './grid-options';

/**
 * One cell as the renderings draw it. Values read from a row are gateway or customer text and
 * are drawn as text; a column's own parser makes the app's markup (an amount, a badge), drawn
 * as HTML through the platform's sanitiser.
 */
export interface GridCell {
  text: string;
  html?: string;
  class: string;
}

export function fieldLabel(field: GridNormalisedField): string {
  if (typeof field.label === 'string' && field.label !== '') return field.label;
  return Array.isArray(field.id) ? field.id.join(', ') : String(field.id ?? '');
}

export function isParsedField(field: GridNormalisedField): boolean {
  return !Array.isArray(field.id) && typeof field.parser === 'function';
}

export function gridCell(commonUtil: CommonUtil, field: GridNormalisedField, row: unknown): GridCell {
  const value = String(commonUtil.gridUtil.getValue(field, row));
  const cellClass = commonUtil.gridUtil.getClass(field, row);
  return isParsedField(field)
    ? { text: '', html: value, class: cellClass }
    : { text: value, class: cellClass };
}
