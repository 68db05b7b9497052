import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RowModule } from './row.module';

@Component({ standalone: false, template: '<row><span class="inside">A</span></row>' })
class HostComponent {}

@NgModule({ imports: [RowModule], declarations: [HostComponent] })
class HostModule {}

describe('row', () => {
  it('lays out the content placed inside it', () => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('row > .row > .inside')?.textContent).toBe('A');
  });
});
