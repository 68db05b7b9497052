import { Component, Input, OnInit } from '@angular/core';

export const DEFAULT_FLAGS_FOLDER = './images/flags/';
export const FLAG_ICON_SIZE = 15;

/** Country codes come from the gateway: only an ISO 3166 alpha-3 code forms a link. */
const FLAG_CODE = /^[A-Za-z]{3}$/;
/** A folder of the app's own files: no scheme, no other host. */
const FOREIGN_ADDRESS = /^(?:[a-z][a-z\d+.-]*:|\/\/|\\)/i;

/** The flag file and the element inside it for a code, or "" when either part is not acceptable. */
export function flagLink(type: unknown, folder: unknown): string {
  if (typeof type !== 'string' || !FLAG_CODE.test(type)) return '';
  const base =
    typeof folder === 'string' && folder !== '' && !FOREIGN_ADDRESS.test(folder) && !folder.includes('\\')
      ? folder
      : DEFAULT_FLAGS_FOLDER;
  return `${base}${type}.svg#${type}`;
}

/** A country's flag, drawn from the flag file named by its code. */
@Component({
  selector: 'get-svg',
  standalone: false,
  template: `
    <svg class="flag-icon" width="15" height="15" viewBox="0 0 15 15" aria-hidden="true" focusable="false">
      @if (link) {
        <use [attr.href]="link" [attr.xlink:href]="link"></use>
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
      vertical-align: middle;
    }
    .flag-icon {
      border-radius: 2px;
    }
  `,
})
export class GetSvgComponent implements OnInit {
  @Input() type?: string;
  @Input() urlSvgs: string = DEFAULT_FLAGS_FOLDER;
  /** Accepted for the callers' sake: a flag is always drawn 15 pixels square. */
  @Input() size: number = FLAG_ICON_SIZE;

  link = '';

  ngOnInit(): void {
    // The link is formed once; later input changes are not applied.
    this.link = flagLink(this.type, this.urlSvgs);
  }
}
