export const weakPasswordText =
  'Şifre en az bir büyük harf, bir küçük harf, bir özel karakter ve bir sayı içermelidir.';

/**
 * The password rule: at least six characters without a line break, with a digit, an ASCII
 * capital, an ASCII small letter and one other character. Turkish letters count as "other".
 */
export function checkStrongPassword(password: string): boolean {
  return (
    password.length >= 6 &&
    !/[\r\n]/.test(password) &&
    /[0-9]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

/** The hint under a new password that breaks the rule, or none. */
export const weakPasswordHint = (password: string): string | null =>
  password && !checkStrongPassword(password) ? weakPasswordText : null;

/** The hint under a repeated password that differs from the first, or none. */
export const passwordMismatchHint = (first: string, second: string): string | null =>
  second && second !== first ? 'Şifreler uyuşmuyor' : null;

/** The digits of a typed phone number, leading zeros dropped: "(053) 212 34 56" → "53212345". */
export function phoneDigits(text: string | undefined | null): string {
  return (text ?? '').replace(/\D/g, '').replace(/^0+/, '');
}

/** How many digits a typed text holds, whatever the mask drew around them. */
export function digitCount(text: string | undefined | null): number {
  return (text ?? '').replace(/\D/g, '').length;
}
