import { loginErrorText, otpNumber, refusalRoute } from './login.types';

describe('login refusal routing', () => {
  it.each([
    ['ZIR-LOGIN-01', 'enrollment'],
    ['ZIR-LOGIN-02', 'enrollment'],
    ['ZIR-LOGIN-03', 'enrollment'],
    ['ZIR-LOGIN-04', 'form'],
    ['DEFAULT_ERROR', 'form'],
    ['zir-login-01', 'form'],
    ['ZIR-OTP-01', 'form'],
  ])('code %s goes to the %s', (code, route) => {
    expect(refusalRoute({ code, message: 'refused', status: 400 })).toBe(route);
  });

  it.each([[undefined], [null], ['ZIR-LOGIN-01'], [{}], [{ code: 1 }]])(
    'a failure without a usable code (%j) stays on the form',
    (failure) => {
      expect(refusalRoute(failure)).toBe('form');
    },
  );
});

describe('login error text', () => {
  it.each([
    [{ message: 'Wrong user id or password' }, 'Wrong user id or password'],
    [{ message: 'No connection (ZIR.04.999)' }, 'DNS'],
    [{ error_description: 'An error has occurred' }, 'An error has occurred'],
    [{ message: '', error_description: 'Version check failed' }, 'Version check failed'],
    [{}, 'FALLBACK'],
    [undefined, 'FALLBACK'],
  ])('%j shows %s', (error, text) => {
    expect(loginErrorText(error, 'DNS', 'FALLBACK')).toBe(text);
  });
});

describe('second-factor OTP value', () => {
  it.each([
    ['123456', 123456],
    ['012345', 12345],
    ['000001', 1],
    ['000000', 0],
    [' 0042 ', 42],
  ])('"%s" is sent as %d', (typed, value) => {
    expect(otpNumber(typed)).toBe(value);
  });

  it.each([[''], ['12a456'], ['-12345'], ['1.5'], [123456], [null]])('%j gives no value', (typed) => {
    expect(otpNumber(typed)).toBeUndefined();
  });
});
