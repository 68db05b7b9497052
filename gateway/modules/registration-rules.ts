/** The characters the enrollment forms allow in a login id and a password. */
const ALLOWED = /^[A-Za-z0-9!#$%&*+,\-.=?@]*$/u;
const THREE_IN_A_ROW = /(.)\1\1/su;

export const LANGUAGES: ReadonlySet<string> = new Set(['en', 'ar']);

/** The new-user form's rules for a login id. */
export function validLoginId(loginId: string): boolean {
  return (
    loginId.length >= 8 && loginId.length <= 10 && ALLOWED.test(loginId) && !THREE_IN_A_ROW.test(loginId)
  );
}

/** The new-user form's rules for a password: two digits, both cases. */
export function validNewUserPassword(password: string): boolean {
  return (
    validResetPassword(password) &&
    (password.match(/[0-9]/gu)?.length ?? 0) >= 2 &&
    /[a-z]/u.test(password) &&
    /[A-Z]/u.test(password)
  );
}

/** The reset form's rules: 8 to 20 allowed characters. */
export function validResetPassword(password: string): boolean {
  return password.length >= 8 && password.length <= 20 && ALLOWED.test(password);
}
