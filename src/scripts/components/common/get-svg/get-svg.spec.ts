import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flagLink } from './get-svg.component';
import { GetSvgModule } from './get-svg.module';

@Component({
  standalone: false,
  template: '<get-svg [type]="$any(type)" [urlSvgs]="folder" [size]="40"></get-svg>',
})
class HostComponent {
  type: unknown = 'SAU';
  folder = './images/flags/';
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
