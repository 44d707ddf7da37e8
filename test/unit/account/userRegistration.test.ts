/*
 * Checks which problem an account update reports first and which e-mail addresses pass. Every case
 * goes through firstFailure, which keeps just the first message of validate, so undefined means
 * that nothing failed.
 */
import { describe, expect, it } from 'vitest';
import { UserRegistration } from '../../../src/app/model/UserRegistration.ts';

const firstFailure = (email: string | undefined, password: string | undefined): string | undefined =>
  new UserRegistration({ userName: 'anna', email, password }).validate()[0]?.message;

describe('the checks of an account update', () => {
  // The first row lacks both values and still expects the e-mail message, which fixes the order of
  // the checks. Five characters are too short for a password, six are enough.
  it.each([
    [undefined, undefined, 'app.emailMissingError'],
    ['', 'secret1', 'app.emailMissingError'],
    ['anna', 'secret1', 'app.emailWrongFormatError'],
    ['anna@example.org', undefined, 'register.passwordMissingError'],
    ['anna@example.org', '', 'register.passwordMissingError'],
    ['anna@example.org', '12345', 'register.passwordLengthError'],
    ['anna@example.org', '123456', undefined],
  ])('%j with password %j fails first with %s', (email, password, message) => {
    expect(firstFailure(email, password)).toBe(message);
  });

  it.each([
    'Anna.Maria@Example.ORG',
    "o'hara+tag@mail.example.co.uk",
    'x~!$%^&*_=+}{?@host_1.museum',
    'anna@10.0.0.1',
    'anna@example.com:8080',
    'a@b.de',
  ])('accepts %s', (email) => {
    expect(firstFailure(email, 'secret1')).toBeUndefined();
  });

  // Several rows sit just beyond an accepted one: three numbers instead of four, a six-digit port
  // instead of four digits, and the ending "shop" where "museum" passes.
  it.each([
    'anna..maria@example.org',
    '.anna@example.org',
    'anna.@example.org',
    'anna@example',
    'anna@example.shop',
    'anna@-example.org',
    'anna@example.org:123456',
    'anna@1.2.3',
    'anna maria@example.org',
    'anna@@example.org',
    'anna@exa mple.org',
  ])('refuses %s', (email) => {
    expect(firstFailure(email, 'secret1')).toBe('app.emailWrongFormatError');
  });
});
