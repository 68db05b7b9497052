import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnChanges,
  SimpleChanges,
  ViewChild,
} from '@angular/core';

/**
 * Opens and closes its content by animating its height. The height is measured when `active`
 * changes and when the collapse is first shown open.
 */
@Component({
  selector: 'collapse-tmpl',
  standalone: false,
  template: `
    <div class="collapse-wrapper" #outer>
      <div class="clearfix" #inner><ng-content></ng-content></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .collapse-wrapper {
      height: 0;
      overflow: hidden;
      transition: height 0.5s ease;
    }
    @media (prefers-reduced-motion: reduce) {
      .collapse-wrapper {
        transition: none;
      }
    }
  `,
})
export class CollapseComponent implements OnChanges, AfterViewInit {
  @Input() active = false;

  @ViewChild('outer', { static: true }) private _outer!: ElementRef<HTMLElement>;
  @ViewChild('inner', { static: true }) private _inner!: ElementRef<HTMLElement>;

  private _viewReady = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['active'] && this._viewReady) this.setState();
  }

  ngAfterViewInit(): void {
    // The content is in place now, so an open collapse can take its height.
    this._viewReady = true;
    this.setState();
  }

  setState(): void {
    const height = this.active === true ? this._inner.nativeElement.offsetHeight : 0;
    this._outer.nativeElement.style.height = `${height}px`;
  }
}
