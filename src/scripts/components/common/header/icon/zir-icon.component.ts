import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  NgModule,
  inject,
} from '@angular/core';
import type { IconPath } from './zir-icon.types';
import { allIconsLoaded, iconPaths, loadMoreIcons } from './zir-icons';

/** Icons that point along the line of reading; right to left they are drawn mirrored. */
const DIRECTIONAL = new Set(['arrow-left-header', 'logout', 'send-money']);

/**
 * One of the app's icons, drawn inline so that it takes the text colour. The host carries
 * "zir-icon-<name>", the class the style sheets and tests know the icon by.
 */
@Component({
  selector: 'zir-icon',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': 'hostClass',
    'aria-hidden': 'true',
  },
  template: `<svg
    viewBox="0 0 16 16"
    width="1em"
    height="1em"
    fill="currentColor"
    focusable="false"
    [class.directional]="directional"
  >
    @for (path of paths; track $index) {
      <path [attr.d]="path.d" [attr.fill-rule]="path.evenodd ? 'evenodd' : null"></path>
    }
  </svg>`,
  styles: `
    :host {
      display: inline-flex;
      line-height: 1;
      vertical-align: -0.125em;
    }
    :host-context(.rtl) svg.directional,
    :host-context([dir='rtl']) svg.directional {
      transform: scaleX(-1);
    }
  `,
})
export class ZirIconComponent {
  @Input() name = '';

  get hostClass(): string {
    return `zir-icon zir-icon-${this.name}`;
  }

  get directional(): boolean {
    return DIRECTIONAL.has(this.name);
  }

  private readonly _changes = inject(ChangeDetectorRef);
  private _waiting = false;

  get paths(): readonly IconPath[] {
    const paths = iconPaths(this.name);
    if (!paths && !allIconsLoaded() && !this._waiting) {
      // An icon of the later set: drawn as soon as that set has arrived.
      this._waiting = true;
      void loadMoreIcons().then(() => this._changes.markForCheck());
    }
    return paths ?? [];
  }
}

@NgModule({
  declarations: [ZirIconComponent],
  exports: [ZirIconComponent],
})
export class ZirIconModule {}
