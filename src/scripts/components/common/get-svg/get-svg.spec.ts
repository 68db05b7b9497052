import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flagLink } from './get-svg.component';
import { GetSvgModule } from './get-svg.module';

@Component({
  standalone: false,
  template: '<get-svg [type]="$any(type)" [urlSvgs]="folder" [size]="40"></get-svg>',
})
class HostComponent {
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _type = signal<unknown>('SAU');
  get type(): unknown {
    return this._type();
  }
  set type(value: unknown) {
    this._type.set(value);
  }
  private readonly _folder = signal<string>('./images/flags/');
  get folder(): string {
    return this._folder();
  }
  set folder(value: string) {
    this._folder.set(value);
  }
}

@NgModule({ imports: [GetSvgModule], declarations: [HostComponent] })
class HostModule {}

describe('flag icon', () => {
  it.each([
    ['SAU', undefined, './images/flags/SAU.svg#SAU'],
    ['egy', '/assets/flags/', '/assets/flags/egy.svg#egy'],
    ['SAU', 'https://cdn.example/', './images/flags/SAU.svg#SAU'],
    ['SAU', '//cdn.example/', './images/flags/SAU.svg#SAU'],
    ['SAU', 'javascript:alert(1)//', './images/flags/SAU.svg#SAU'],
    ['SAU', '..\\\\x\\\\', './images/flags/SAU.svg#SAU'],
    ['SA', undefined, ''],
    ['SAU"><script>', undefined, ''],
    ['../x', undefined, ''],
    [undefined, undefined, ''],
  ])('code %j in folder %j links %j', (type, folder, link) => {
    expect(flagLink(type, folder)).toBe(link);
  });

  it('draws a 15 pixel graphic that uses the flag, formed once', () => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const svg = fixture.nativeElement.querySelector('svg') as SVGElement;
    const use = () => svg.querySelector('use')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['15', '15']);
    expect(use().getAttribute('href')).toBe('./images/flags/SAU.svg#SAU');
    expect(use().getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('./images/flags/SAU.svg#SAU');
    fixture.componentInstance.type = 'EGY';
    fixture.detectChanges();
    expect(use().getAttribute('href')).toBe('./images/flags/SAU.svg#SAU');
  });
});
