/*
 * Checks the form rules and the request builder as plain functions, without rendering a page. One
 * valid set of fields is shared, and each validation row changes just the part it is about. The
 * three steps stand for sign-in, account creation and the code step of a sign-in, which decide
 * both what is checked and what is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  authenticationRequest,
  validateAuthentication,
  type AuthenticationFields,
  type FormStep,
} from './authentication_form';

/**
 * The spaces are deliberate: they show which values are trimmed in the request and that the
 * password, 13 characters with its leading space, is not.
 */
const good: AuthenticationFields = {
  email: '  asha@orva.test ',
  password: ' twelve chars',
  fullName: ' Asha ',
  code: ' 123456 ',
};
const login: FormStep = { mode: 'login', awaitingCode: false };
const register: FormStep = { mode: 'register', awaitingCode: false };
const codeStep: FormStep = { mode: 'login', awaitingCode: true };

describe('validateAuthentication', () => {
  it.each<[string, FormStep, Partial<AuthenticationFields>, string[]]>([
    ['a valid sign-in', login, {}, []],
    ['an 11-character password', login, { password: 'elevenchars' }, ['Use at least 12 characters.']],
    ['12 characters counting spaces', login, { password: '          ab' }, []],
    ['an e-mail without @', login, { email: 'asha.orva.test' }, ['Enter a valid email.']],
    ['the name is not asked at sign-in', login, { fullName: '' }, []],
    ['a one-letter name with spaces', register, { fullName: ' A   ' }, ['Enter your name.']],
    [
      'an empty account form',
      register,
      { fullName: '', email: '', password: '' },
      ['Enter your name.', 'Enter a valid email.', 'Use at least 12 characters.'],
    ],
    ['a five-digit code', codeStep, { code: ' 12345 ' }, ['Enter your verification code.']],
    ['only the code is checked at the code step', codeStep, { email: '', password: '' }, []],
  ])('%s', (_, step, change, messages) => {
    // A message can come only from the row's own change, because the fields underneath pass at
    // every step.
    const errors = validateAuthentication(step, { ...good, ...change });
    // The order counts as well: errors are added in the order of the visible fields, so an empty
    // account form reports name, e-mail and then password.
    expect(Object.values(errors).map(([en]) => en)).toEqual(messages);
  });
});

describe('authenticationRequest', () => {
  it('trims the e-mail and code, keeps the password as typed', () => {
    expect(authenticationRequest(login, good, 'customer')).toEqual({
      kind: 'login',
      email: 'asha@orva.test',
      password: ' twelve chars',
      code: '',
    });
    expect(authenticationRequest(codeStep, good, 'customer')).toEqual({
      kind: 'login',
      email: 'asha@orva.test',
      password: ' twelve chars',
      code: '123456',
    });
  });

  it('creates an account with the trimmed name and the chosen type, and no code', () => {
    expect(authenticationRequest(register, good, 'member')).toEqual({
      kind: 'register',
      email: 'asha@orva.test',
      password: ' twelve chars',
      displayName: 'Asha',
      accountType: 'member',
    });
  });
});
