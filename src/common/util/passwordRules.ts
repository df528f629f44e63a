// The phone-number and password rules of the password recovery.

/** 11 digits: "1", then 3 to 9, then nine more. */
export function isValidPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/**
 * 8 to 16 characters with at least one letter and one digit, made only of ASCII letters, digits and
 * the symbols ~!@#$%^&*()_+-={}:;'<>?,./ plus the double quote and the backquote; no space.
 */
export function isValidPassword(password: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d~!@#$%^&*()_+\-={}:;'<>?,./"`]{8,16}$/.test(password)
}
