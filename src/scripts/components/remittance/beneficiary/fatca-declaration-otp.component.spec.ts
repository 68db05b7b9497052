/*
 * Drives the declaration screen through its rendered page, clicking the real checkbox and button
 * rather than calling the class. The opening helper builds a fresh screen for each test and
 * collects what it emits. One test follows the way from unticked terms to the single event, the
 * other starts with an error already set.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../../core/bus/emitter.service';
import { FatcaDeclarationOtpComponent } from './fatca-declaration-otp.component';
import { setUpBeneficiaryScreens } from './testing/beneficiary-screen.testbed';

describe('FatcaDeclarationOtpComponent', () => {
  let fixture: ComponentFixture<FatcaDeclarationOtpComponent>;
  let events: BusEvent[];
  const record = { nickName: 'Aunt Kochi', bankCode: 'BNB', declaration: true };

  function open(error?: { code: string; message: string }): void {
    setUpBeneficiaryScreens({}, [], { termsAndConditions: { title: { en: 'Declaration' } } });
    fixture = TestBed.createComponent(FatcaDeclarationOtpComponent);
    // The inputs must be in place before the first detectChanges, because ngOnInit reads the error
    // once.
    Object.assign(fixture.componentInstance, { currentBeneficiary: record, error });
    events = [];
    fixture.componentInstance.cmpevent.subscribe((event) => events.push(event));
    fixture.detectChanges();
  }

  const el = <T extends HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T | null;

  it('titles the terms with a label, and hands on the very record once the terms are ticked', () => {
    open();
    expect(el('.fatca-declaration label')?.textContent?.trim()).toBe('Declaration');
    expect(el('.fatca-declaration h1, .fatca-declaration h2, .fatca-declaration h3')).toBeNull();
    const proceed = () => el<HTMLButtonElement>('button[type=submit]')!;
    expect(proceed().disabled).toBe(true);
    const box = el<HTMLInputElement>('terms-and-conditions input[type=checkbox]')!;
    // Ticked, unticked, ticked again: the check in between proves that taking the tick away locks
    // the button again.
    box.click();
    fixture.detectChanges();
    box.click();
    fixture.detectChanges();
    expect(proceed().disabled).toBe(true);
    box.click();
    fixture.detectChanges();
    proceed().click();
    // The second click must add no event.
    proceed().click();
    expect(events).toEqual([{ name: 'FatcaDeclarationOtpComponent:ok', data: record }]);
    // toEqual would also accept an equal copy; toBe demands the same object.
    expect(events[0].data).toBe(record);
  });

  it('shows the refusal the flow handed back, as text', () => {
    open({ code: 'ZIR-BEN-03', message: 'Not <b>allowed</b>' });
    expect(el('alert-msg .alert-danger')?.textContent).toContain('Not <b>allowed</b>');
  });
});
