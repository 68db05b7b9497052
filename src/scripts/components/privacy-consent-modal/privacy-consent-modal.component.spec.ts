import { Component, TemplateRef, ViewChild, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { RequestUtil } from '../../core/request/request.util';
import { installHeaderTestTranslations } from '../common/header/testing/header-test-bed';
import { ModalOptions } from '../common/modal/modal.types';
import { PrivacyConsentModalComponent } from './privacy-consent-modal.component';
import { PrivacyConsentModalModule } from './privacy-consent-modal.module';
import { PrivacyConsentService } from './privacy-consent.service';

/** Stands in for the frame's dialog: draws the custom template that "show" hands over. */
@Component({
  imports: [PrivacyConsentModalModule, NgTemplateOutlet],
  template: `
    <privacy-consent-modal #prompt></privacy-consent-modal>
    <div class="dialog">
      @if (template) {
        <ng-container *ngTemplateOutlet="template"></ng-container>
      }
    </div>
  `,
})
class DialogHostComponent {
  @ViewChild('prompt', { static: true }) prompt!: PrivacyConsentModalComponent;
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _template = signal<TemplateRef<unknown> | null | undefined>(undefined);
  get template(): TemplateRef<unknown> | null | undefined {
    return this._template();
  }
  set template(value: TemplateRef<unknown> | null | undefined) {
    this._template.set(value);
  }
}

describe('PrivacyConsentModalComponent', () => {
  let fixture: ComponentFixture<DialogHostComponent>;
  let host: DialogHostComponent;
  let doRequest: ReturnType<typeof vi.fn>;
  let toggleLoader: ReturnType<typeof vi.fn>;
  let modal: BusEvent[];
  let consent: BusEvent[];

  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  const continueButton = () => el('button#submit') as HTMLButtonElement;
  const flush = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const open = (link: unknown = 'https://orbano.example/privacy/v3') => {
    host.prompt.open('3', link);
    fixture.detectChanges();
  };
  const tick = () => {
    (el('check-form input[type=checkbox]') as HTMLInputElement).click();
    fixture.detectChanges();
  };
  const press = (button: HTMLButtonElement) => {
    button.click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    installHeaderTestTranslations();
    doRequest = vi.fn().mockResolvedValue({});
    toggleLoader = vi.fn();
    TestBed.configureTestingModule({
      imports: [DialogHostComponent],
      providers: [
        { provide: RequestUtil, useValue: { doRequest } },
        { provide: CommonUtil, useValue: { toggleLoader } },
      ],
    });
    const emitter = TestBed.inject(EmitterService);
    modal = [];
    consent = [];
    fixture = TestBed.createComponent(DialogHostComponent);
    host = fixture.componentInstance;
    emitter.subscribeEvent('mainModal', 'spec', (event: BusEvent) => {
      modal.push(event);
      if (event.name === 'show') host.template = (event.data as ModalOptions).customTemplate;
      if (event.name === 'hide') host.template = null;
    });
    emitter.subscribeEvent('privacyConsent', 'spec', (event: BusEvent) => consent.push(event));
    fixture.detectChanges();
  });

  it('draws nothing in place; open shows it as a blocked full-screen dialog', () => {
    expect(el('privacy-consent-modal')!.children).toHaveLength(0);
    open();
    const { customTemplate, ...options } = modal[0].data as ModalOptions;
    expect(options).toEqual({ isFullScreen: true, blocked: true, class: ['privacy-consent-modal'] });
    expect(customTemplate).toBe(host.prompt.content);
    expect(el('.dialog .privacy-consent-title')!.textContent).toBe('Privacy notice');
  });

  it('Continue is enabled only while the box is ticked', () => {
    open();
    expect(continueButton().disabled).toBe(true);
    tick();
    expect(continueButton().disabled).toBe(false);
    tick();
    expect(continueButton().disabled).toBe(true);
  });

  it('accepting sends "ACCEPTED" with the version, closes the dialog and says "accepted" once', async () => {
    open();
    tick();
    let answer!: (value: unknown) => void;
    doRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // A second tap while the first answer is under way sends nothing more.
    press(continueButton());
    press(continueButton());
    answer({});
    await flush();
    expect(doRequest).toHaveBeenCalledTimes(1);
    expect(doRequest).toHaveBeenCalledWith({
      actionName: 'PostPrivacyConsent',
      body: { response: 'ACCEPTED', version: '3' },
    });
    expect(modal.map((e) => e.name)).toEqual(['show', 'hide']);
    expect(consent).toEqual([{ name: 'accepted' }]);
    expect(toggleLoader.mock.calls).toEqual([[true], [false]]);
  });

  it('"Remind me later" sends "REJECTED", ticked or not, and says nothing on "privacyConsent"', async () => {
    open();
    tick();
    press(el('button#remindMeLater') as HTMLButtonElement);
    await flush();
    expect(doRequest.mock.calls[0][0].body).toEqual({ response: 'REJECTED', version: '3' });
    expect(modal.map((e) => e.name)).toEqual(['show', 'hide']);
    expect(consent).toEqual([]);
  });

  it('a refused answer keeps the prompt with the message as text; a later acceptance closes it', async () => {
    open();
    doRequest.mockRejectedValueOnce({ code: 'X', message: '<b>Try</b> again' });
    press(el('button#remindMeLater') as HTMLButtonElement);
    await flush();
    expect(modal.map((e) => e.name)).toEqual(['show']);
    expect(el('.dialog alert-msg .alert-danger')!.textContent).toContain('<b>Try</b> again');
    expect(el('.dialog alert-msg b')).toBeNull();
    expect(toggleLoader.mock.calls).toEqual([[true], [false]]);
    tick();
    press(continueButton());
    await flush();
    expect(modal.map((e) => e.name)).toEqual(['show', 'hide']);
    expect(consent).toEqual([{ name: 'accepted' }]);
  });

  describe('the notice’s address, which comes from the gateway', () => {
    const link = () => el('.dialog check-form a');

    it('an https address becomes the link', () => {
      open('https://orbano.example/privacy/v3?a=1&b=2');
      expect(link()!.getAttribute('href')).toBe('https://orbano.example/privacy/v3?a=1&b=2');
    });

    it.each([
      ['a script address', 'javascript:alert(1)'],
      ['a plain-http address', 'http://orbano.example/privacy'],
      ['markup breaking out of the attribute', 'https://x.example/"><img src=x onerror=alert(1)>'],
      ['nothing', ''],
    ])('%s never opens: the link’s words stand alone or the address stays inside it', (_case, address) => {
      open(address);
      const anchor = link();
      if (anchor) expect(new URL(anchor.getAttribute('href')!).protocol).toBe('https:');
      expect(el('.dialog check-form img')).toBeNull();
      expect(el('.dialog check-form')!.textContent).toContain('privacy notice');
    });
  });
});

describe('PrivacyConsentService', () => {
  it('posts the answer and rejects with the request error', async () => {
    const doRequest = vi.fn().mockRejectedValue({ code: 'E', message: 'down' });
    const service = new PrivacyConsentService({ doRequest } as unknown as RequestUtil);
    await expect(service.postPrivacyConsent({ response: 'REJECTED', version: 7 })).rejects.toEqual({
      code: 'E',
      message: 'down',
    });
    expect(doRequest).toHaveBeenCalledWith({
      actionName: 'PostPrivacyConsent',
      body: { response: 'REJECTED', version: 7 },
    });
  });
});
