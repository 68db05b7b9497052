/*
 * Runs OtpService against a mocked HTTP backend: each case starts sendOtp, answers the one pending
 * request and checks how the promise settles. The cases cover the URL chosen by the action, the
 * check of the length, and a refusal passed on to the caller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DEFAULT_ERROR } from '../connection/connection.types';
import { ACTION_URLS, BASE, GENERIC_EN, setUpSessionGlobals } from '../session/session.fixture';
import { OtpAction, OtpService } from './otp.service';

describe('OtpService', () => {
  let service: OtpService;
  let http: HttpTestingController;

  beforeEach(() => {
    setUpSessionGlobals();
    // OtpService is listed because its decorator names no root scope; without the entry the
    // injector could not create it.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), OtpService],
    });
    service = TestBed.inject(OtpService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The numeric member is mapped back to its name to find the action: 2 gives
  // 'registrationSendOTP', and with it that action's URL.
  it.each([
    [OtpAction.eBankingSendOTP, ACTION_URLS.eBankingSendOTP],
    [OtpAction.eBankingSendMFA, ACTION_URLS.eBankingSendMFA],
    [OtpAction.registrationSendOTP, ACTION_URLS.registrationSendOTP],
  ])('action %s sends its own action with the body and resolves with the length', async (action, url) => {
    const sent = service.sendOtp({ processingCode: 'GENERIC_OTP_REQUEST' }, action);
    const request = http.expectOne(BASE + url);
    expect(request.request.body).toBe('{"processingCode":"GENERIC_OTP_REQUEST"}');
    request.flush('{"otpLength":6}');
    await expect(sent).resolves.toEqual({ otpLength: 6 });
  });

  // These answers arrive with status 200, so the rejection comes from the parser: 4.5 is not
  // whole, and 'six' fails the digits test and stays a string. The parser's own error text doesn't
  // reach the caller.
  it.each([
    ['no length', {}],
    ['a zero length', { otpLength: 0 }],
    ['a negative length', { otpLength: -4 }],
    ['a fractional length', { otpLength: 4.5 }],
    ['a length that is no number', { otpLength: 'six' }],
    ['a body that is no object', null],
  ])('rejects an answer with %s with the generic RequestError', async (_case, body) => {
    const sent = service.sendOtp({ processingCode: 'P' }, OtpAction.eBankingSendOTP);
    http.expectOne(BASE + ACTION_URLS.eBankingSendOTP).flush(JSON.stringify(body));
    await expect(sent).rejects.toMatchObject({ code: DEFAULT_ERROR, message: GENERIC_EN });
  });

  it('takes a length sent as digits', async () => {
    const sent = service.sendOtp({ processingCode: 'P' }, OtpAction.eBankingSendOTP);
    http.expectOne(BASE + ACTION_URLS.eBankingSendOTP).flush('{"otpLength":"4"}');
    await expect(sent).resolves.toEqual({ otpLength: 4 });
  });

  it('rejects a refusal with its RequestError', async () => {
    const sent = service.sendOtp({ processingCode: 'P' }, OtpAction.registrationSendOTP);
    http
      .expectOne(BASE + ACTION_URLS.registrationSendOTP)
      .flush('{"code":"ZIR-OTP-03","message":"Too many OTPs."}', { status: 400, statusText: 'x' });
    // Unlike an unusable answer, a refusal keeps the gateway's code and message, together with the
    // HTTP status.
    await expect(sent).rejects.toEqual({ status: 400, code: 'ZIR-OTP-03', message: 'Too many OTPs.' });
  });
});
