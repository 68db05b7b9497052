import { TranslationUtil } from '../../core/translations/translation.util';
import { ConfirmDataBox, ConfirmDataItem } from '../common/templateInfoData/confirm-data.types';

// One definition of the receipt records, shared with the OTP form and the info-data widget.
export type { ConfirmDataBox, ConfirmDataItem } from '../common/templateInfoData/confirm-data.types';

/**
 * Translates the boxes in place: each non-empty title, and each item's label and sub-label ("" when
 * empty). A list may pass through two screens: a text that is no key comes back as it is.
 */
export function translateConfirmData(boxes: unknown, translation: TranslationUtil): ConfirmDataBox[] {
  if (!Array.isArray(boxes)) return [];
  for (const box of boxes as ConfirmDataBox[]) {
    if (typeof box !== 'object' || box === null) continue;
    if (box.title) box.title = translation.getText(box.title);
    for (const group of Array.isArray(box.information) ? box.information : []) {
      for (const item of Array.isArray(group) ? group : []) {
        if (typeof item !== 'object' || item === null) continue;
        item.label = item.label ? translation.getText(item.label) : '';
        item.subLabel = item.subLabel ? translation.getText(item.subLabel) : '';
      }
    }
  }
  return boxes as ConfirmDataBox[];
}

/** An item without a value is not drawn, nor is its label. */
export function hasConfirmValue(item: ConfirmDataItem | null | undefined): boolean {
  const value = item?.value;
  return value !== undefined && value !== null && value !== '';
}
