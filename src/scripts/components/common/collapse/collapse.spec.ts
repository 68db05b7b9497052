import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CollapseModule } from './collapse.module';

@Component({
  standalone: false,
  template: '<collapse-tmpl [active]="active"><div class="content">Content</div></collapse-tmpl>',
})
class HostComponent {
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _active = signal<boolean>(false);
  get active(): boolean {
    return this._active();
  }
  set active(value: boolean) {
    this._active.set(value);
  }
}

@NgModule({ imports: [CollapseModule], declarations: [HostComponent] })
class HostModule {}

describe('collapse', () => {
  let innerHeight: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    // jsdom lays nothing out: the inner box reports the height its content would have.
    innerHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('clearfix') ? 120 : 0;
    });
  });

  afterEach(() => innerHeight.mockRestore());

  function build(active: boolean) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.active = active;
    fixture.detectChanges();
    const outer = fixture.nativeElement.querySelector('.collapse-wrapper') as HTMLElement;
    return { fixture, outer };
  }

  it('opens to the content height and closes to 0', () => {
    const { fixture, outer } = build(false);
    expect(outer.style.height).toBe('0px');
    fixture.componentInstance.active = true;
    fixture.detectChanges();
    expect(outer.style.height).toBe('120px');
    fixture.componentInstance.active = false;
    fixture.detectChanges();
    expect(outer.style.height).toBe('0px');
  });

  it('takes its content height when first shown open', () => {
    expect(build(true).outer.style.height).toBe('120px');
  });

  it('measures only when switched', () => {
    const { fixture, outer } = build(true);
    innerHeight.mockReturnValue(300);
    fixture.detectChanges();
    expect(outer.style.height).toBe('120px');
  });
});
