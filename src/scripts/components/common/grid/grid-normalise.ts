import {
  DEFAULT_NO_DATA_MESSAGE,
  GridField,
  GridNormalisedField,
  GridNormalisedOptions,
  GridOptions,
  GridShowType,
  isPagedModel,
} from './grid-options';

const ALL_HIDDEN = 'hidden-xs hidden-sm hidden-md hidden-lg';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function renderingClasses(forced: unknown): { desktopClass: string; mobileClass: string } {
  if (forced === GridShowType.desktop) return { desktopClass: '', mobileClass: ALL_HIDDEN };
  if (forced === GridShowType.mobile) return { desktopClass: ALL_HIDDEN, mobileClass: '' };
  // The break between the table and the cards lies at 992 pixels.
  return { desktopClass: 'hidden-xs hidden-sm', mobileClass: 'hidden-md hidden-lg' };
}

function normaliseField(field: GridField): GridNormalisedField {
  return {
    id: field.id,
    showInTable: typeof field.showInTable === 'boolean' ? field.showInTable : true,
    label: field.label,
    class: Array.isArray(field.class) ? field.class.filter((c) => typeof c === 'string' && c).join(' ') : '',
    parser: typeof field.parser === 'function' ? field.parser : undefined,
    functionClass: typeof field.functionClass === 'function' ? field.functionClass : undefined,
  };
}

/** Builds the record both renderings draw from. */
export function normaliseGridOptions(options: unknown): GridNormalisedOptions {
  const record: GridOptions = isRecord(options) ? options : {};
  const data = record.data;
  const isPaged = isPagedModel(data);
  const rows = isPaged
    ? Array.isArray(data.content)
      ? data.content
      : []
    : Array.isArray(data)
      ? data
      : undefined;
  const defaultShow = isPaged || (Array.isArray(data) && data.length > 0);
  return {
    ...renderingClasses(record.forceShowType),
    data,
    isPaged,
    page: isPaged ? data : undefined,
    rows,
    fields: (Array.isArray(record.fields) ? record.fields : []).filter(isRecord).map(normaliseField),
    show: typeof record.show === 'boolean' ? record.show : defaultShow,
    showDetails: record.showDetails === true,
    titleAsRow: record.titleAsRow === true,
    isRowSelectable: record.isRowSelectable === true,
    isExportable: record.isExportable === true,
    noDataMessage:
      typeof record.noDataMessage === 'string' && record.noDataMessage !== ''
        ? record.noDataMessage
        : DEFAULT_NO_DATA_MESSAGE,
    forceShowType: record.forceShowType,
  };
}

function sameId(a: string | string[], b: string | string[]): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((id, i) => id === b[i]);
  }
  return a === b;
}

/** Whether two column lists draw alike: the same ids, labels, classes and functions, in order. */
export function sameFields(a: readonly GridNormalisedField[], b: readonly GridNormalisedField[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (field, i) =>
        sameId(field.id, b[i].id) &&
        field.showInTable === b[i].showInTable &&
        field.label === b[i].label &&
        field.class === b[i].class &&
        field.parser === b[i].parser &&
        field.functionClass === b[i].functionClass,
    )
  );
}

/**
 * Whether two rows hold the same values. Rows come from the wire (and the answers of earlier
 * pages from the request cache, read afresh), so equal rows are seldom the same object.
 */
export function sameRow(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const [x, y] = [a[key], b[key]];
    if (x === y) return true;
    return typeof x === 'object' && typeof y === 'object' && JSON.stringify(x) === JSON.stringify(y);
  });
}
