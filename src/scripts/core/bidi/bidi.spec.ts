/*
 * Checks which values count as left-to-right identifiers, how one is wrapped in isolate
 * characters, and when an element is marked as such a run. The table calls isLtrRun directly,
 * while the host component reaches it through the directive's appLtrRunOf input.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { isLtrRun, ltrIsolated } from './bidi';
import { LtrRunDirective } from './ltr-run.directive';

describe('left-to-right runs', () => {
  // The comma in '1,234.50' is outside the allowed characters, while 'Layla Haddad' fits them but
  // has no digit. The numeric 1077777777 is accepted as a non-negative integer, without the text
  // tests.
  it.each<[unknown, boolean]>([
    ['+923005556667', true],
    ['PK36RCBL0000005555666677', true],
    ['SA53 ORBN 0081 0456 7123 4000 11', true],
    ['ZT308102336 / 1', true],
    ['800 124 0000', true],
    ['1077777777', true],
    [1077777777, true],
    ['1,234.50', false],
    ['Layla Haddad', false],
    ['فرع 12', false],
    ['', false],
    [null, false],
  ])('%j reads as an identifier: %s', (value, expected) => {
    expect(isLtrRun(value)).toBe(expected);
  });

  it('isolates a value between LRI and PDI in its real order', () => {
    expect(ltrIsolated('+966 11 000 2026')).toBe('\u2066+966 11 000 2026\u2069');
  });

  @Component({
    imports: [LtrRunDirective],
    template: `<span id="always" appLtrRun>{{ phone }}</span>
      <span id="phone" appLtrRun [appLtrRunOf]="phone">{{ phone }}</span>
      <span id="name" appLtrRun [appLtrRunOf]="name">{{ name }}</span>`,
  })
  class HostComponent {
    phone = '+923005556667';
    name = 'Layla';
  }

  it('marks its element left to right, or only a value that reads as one', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = (id: string): HTMLElement => fixture.nativeElement.querySelector('#' + id);
    expect([el('always').dir, el('always').classList.contains('ltr-run')]).toEqual(['ltr', true]);
    expect([el('phone').dir, el('phone').classList.contains('ltr-run')]).toEqual(['ltr', true]);
    // A null binding removes the attribute, so getAttribute gives null here, where the dir
    // property would give an empty string.
    expect([el('name').getAttribute('dir'), el('name').classList.contains('ltr-run')]).toEqual([null, false]);
  });
});
