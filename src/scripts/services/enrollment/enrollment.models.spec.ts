import { parseRegistrationUserDetails } from './enrollment.models';

describe('parseRegistrationUserDetails', () => {
  it.each([
    [
      'registered',
      { customerRegistered: true, loginId: 'rereg01' },
      { customerRegistered: true, loginId: 'rereg01' },
    ],
    ['not registered', { customerRegistered: false, loginId: 'x' }, { customerRegistered: false }],
    ['no such field', { loginId: 'x' }, { customerRegistered: false }],
    ['a true that is text', { customerRegistered: 'true' }, { customerRegistered: false }],
    [
      'registered without a login id',
      { customerRegistered: true },
      { customerRegistered: true, loginId: '' },
    ],
    ['no object', null, { customerRegistered: false }],
  ])('%s', (_case, body, expected) => {
    expect(parseRegistrationUserDetails(body)).toEqual(expected);
  });
});
