import { escapeHtml } from './html-escape';

/** What the print and spreadsheet documents show above the exported fragment. */
export interface ExportDocumentParts {
  title: string;
  /** The disclaimer text, or "" for none. */
  disclaimer: string;
  /** The exported table, as `gridToHtml` makes it. */
  fragment: string;
  rtl: boolean;
}

export const LOGO_ADDRESS = '../images/logo.png';

const FORMULA_LEADS = new Set(['=', '+', '-', '@']);
const PLAIN_NUMBER = /^[+-]?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/;

/** Whether a spreadsheet would take this cell text as a formula. */
export function startsLikeFormula(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && FORMULA_LEADS.has(trimmed[0]) && !PLAIN_NUMBER.test(trimmed);
}

/** Prefixes an apostrophe to text that a spreadsheet would otherwise run as a formula. */
export function neutraliseFormulaText(text: string): string {
  return startsLikeFormula(text) ? `'${text.trimStart()}` : text;
}

function neutraliseCell(cell: Element): void {
  if (!startsLikeFormula(cell.textContent ?? '')) return;
  const walker = cell.ownerDocument.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (text.data.trim() === '') continue;
    text.data = `'${text.data.trimStart()}`;
    return;
  }
}

/**
 * Parses the fragment inertly (a template runs no scripts and loads nothing) and neutralises
 * every cell whose text would start a formula.
 */
export function neutraliseSpreadsheetHtml(fragment: string): string {
  const template = document.createElement('template');
  template.innerHTML = fragment;
  template.content.querySelectorAll('td, th').forEach(neutraliseCell);
  return template.innerHTML;
}

function direction(rtl: boolean): string {
  return rtl ? 'rtl' : 'ltr';
}

/**
 * The printable page. It carries no script and a policy that lets it load nothing but its own
 * images and inline styles; the app prints it from outside.
 */
export function buildPrintDocument(parts: ExportDocumentParts): string {
  const dir = direction(parts.rtl);
  const title = escapeHtml(parts.title);
  const disclaimer = parts.disclaimer ? `<p class="disclaimer">${escapeHtml(parts.disclaimer)}</p>` : '';
  return (
    '<!doctype html>' +
    `<html dir="${dir}"><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'">` +
    `<title>${title}</title>` +
    '<style>body{font-family:sans-serif;margin:16px}img.logo{max-height:56px}' +
    'table{border-collapse:collapse;width:100%}th,td{border:1px solid #999;padding:4px 6px;text-align:start}</style>' +
    `</head><body dir="${dir}"><img class="logo" src="${LOGO_ADDRESS}" alt="">` +
    `<h1>${title}</h1>${disclaimer}${parts.fragment}</body></html>`
  );
}

/**
 * The spreadsheet: HTML declared as UTF-8 that spreadsheet programs open as a sheet. Every cell
 * is text aligned left, so account numbers keep their leading zeros, and no cell can run as a formula.
 */
export function buildSpreadsheetDocument(parts: ExportDocumentParts): string {
  const dir = direction(parts.rtl);
  const title = escapeHtml(neutraliseFormulaText(parts.title));
  const disclaimer = parts.disclaimer ? `<p>${escapeHtml(neutraliseFormulaText(parts.disclaimer))}</p>` : '';
  return (
    '<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:x="urn:schemas-microsoft-com:office:excel"' +
    ` xmlns="http://www.w3.org/TR/REC-html40" dir="${dir}"><head>` +
    '<meta http-equiv="Content-Type" content="application/vnd.ms-excel; charset=UTF-8"><meta charset="utf-8">' +
    `<title>${title}</title>` +
    '<style>td,th{mso-number-format:"\\@";text-align:left;vertical-align:top}</style>' +
    `</head><body dir="${dir}"><h1>${title}</h1>${disclaimer}${neutraliseSpreadsheetHtml(parts.fragment)}</body></html>`
  );
}
