/*
 * Pins the exact message, or undefined for an accepted value, that four form checks return for
 * tables of sample input. Each row runs as its own test, so rewording a message in validation.ts
 * fails its rows here.
 */
import {
  validateEmail,
  validateNewPassword,
  validatePhone,
  validateRePassword,
} from './validation';

const INVALID_EMAIL = 'Please enter valid email id';

describe('validateEmail: the start of the value must look like an address', () => {
  it.each([
    ['', 'Please enter email id'],
    ['a@b.c', undefined],
    ['a@b', INVALID_EMAIL],
    ['a@b.c1', undefined], // only the start is matched
    ['first.last@mail.com', undefined],
    ['a+b@mail.com', INVALID_EMAIL],
    ['a-b@mail.com', INVALID_EMAIL],
    ['a@my-mail.com', INVALID_EMAIL],
    ['a@mail.co.in', undefined],
    ['a@mail.com and more', undefined],
    [' a@b.c', INVALID_EMAIL],
    ['ä@b.c', INVALID_EMAIL], // ASCII letters only
  ])('%j → %j', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });
});

describe('the sign-up checks count characters only', () => {
  it.each([
    ['', 'Please enter phone number'],
    ['123456789', 'Please enter a valid phone number'],
    ['1234567890', undefined],
    ['abcdefghij', undefined],
  ])('phone %j → %j', (value, expected) => {
    expect(validatePhone(value)).toBe(expected);
  });

  // Five characters fall just under the minimum of six, and six just reach it.
  it.each([
    ['', 'Please enter password'],
    ['12345', 'Password should contain atleast 6 characters'],
    ['123456', undefined],
  ])('password %j → %j', (value, expected) => {
    expect(validateNewPassword(value)).toBe(expected);
  });

  // An empty password is tested first, so 'filled' against '' asks for re-entry, while an empty
  // re-typed value counts as a mismatch.
  it.each([
    ['filled', '', 'Please re-enter passwords'],
    ['', 'secret1', 'Passwords missmatching'],
    ['Secret1', 'secret1', 'Passwords missmatching'],
    ['secret1', 'secret1', undefined],
  ])('re-typed %j against %j → %j', (value, password, expected) => {
    expect(validateRePassword(value, password)).toBe(expected);
  });
});
