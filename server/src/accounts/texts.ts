/*
 * Holds the wording shown for sign-in and sign-up problems, keyed by problem code so a caller can
 * look a text up directly.
 */
import type { SignUpProblem } from './accounts';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, type PasswordProblem } from './identifiers';

/**
 * Shared by `password` and `signUp` below, so both word a problem alike; the Record type makes a
 * new PasswordProblem without a text fail to compile.
 */
const PASSWORD: Record<PasswordProblem, string> = {
  'short-password': `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`,
  'long-password': `Choose a password of at most ${MAX_PASSWORD_LENGTH} characters.`,
  'blank-password': 'Choose a password that is not only spaces.',
};

export const TEXTS = {
  wrong: 'The e-mail or password is not right.',
  wrongPassword: 'The password is not right.',
  tooMany: 'Too many attempts. Try again in a few minutes.',
  expired: 'This sign-in has expired. Close this window and start again from the app.',
  badForm: 'The form could not be read. Please try again.',
  password: PASSWORD,
  signUp: {
    'invalid-email': 'Enter a valid e-mail address.',
    ...PASSWORD,
    exists: 'An account with this e-mail already exists. Sign in instead.',
  } satisfies Record<SignUpProblem, string>,
};
