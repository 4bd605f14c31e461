// The checks of the contributor forms. Each yields undefined when the value is acceptable,
// else the message shown under its field.

// Anchored at the start only: anything may follow the first dot and letters of the domain.
const EMAIL_START = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export type Check = (value: string) => string | undefined;

export function validateEmail(value: string): string | undefined {
  if (value === '') return 'Please enter email id';
  if (!EMAIL_START.test(value)) return 'Please enter valid email id';
  return undefined;
}

/** A field that only has to be filled in. */
export function required(message: string): Check {
  return (value) => (value === '' ? message : undefined);
}

/** Counts characters only, whatever they are. */
export function validatePhone(value: string): string | undefined {
  if (value === '') return 'Please enter phone number';
  if (value.length < 10) return 'Please enter a valid phone number';
  return undefined;
}

export function validateNewPassword(value: string): string | undefined {
  if (value === '') return 'Please enter password';
  if (value.length < 6) return 'Password should contain atleast 6 characters';
  return undefined;
}

/** The re-typed password against the password field's own text. */
export function validateRePassword(value: string, password: string): string | undefined {
  if (password === '') return 'Please re-enter passwords';
  if (value !== password) return 'Passwords missmatching';
  return undefined;
}

/** The message of every field that fails, by field; empty when all pass. */
export function failures<Field extends string>(
  values: Readonly<Record<Field, string>>,
  checks: Readonly<Record<Field, Check>>,
): Partial<Record<Field, string>> {
  const found: Partial<Record<Field, string>> = {};
  for (const field of Object.keys(checks) as Field[]) {
    const message = checks[field](values[field]);
    if (message !== undefined) found[field] = message;
  }
  return found;
}
