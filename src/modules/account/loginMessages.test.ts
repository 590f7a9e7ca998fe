/*
 * Checks what a refused login shows, by feeding loginRefusalView each code together with its own
 * message from loginErrorTypes. The views carry markup, so the tests parse it in a detached
 * element and compare the visible text and the operation behind each link instead of raw HTML.
 * Codes that leave the fields alone are compared as whole views.
 */
import { describe, expect, it } from 'vitest';
import { loginErrorTypes } from '../../services/user/loginErrors';
import { loginRefusalView, type FieldMessage } from './loginMessages';

/** The text a player reads, and the operations its links run. */
function read(message: FieldMessage): { text: string; links: string[] } | FieldMessage {
  // The words 'clear' and 'keep' pass through as they are, so a table row can expect either the
  // bare word or an object of text and links.
  if (typeof message === 'string') return message;
  const box = document.createElement('div');
  box.innerHTML = message.set;
  // Each link reads as "text -> operation", so the right words on the wrong operation fail the row
  // too.
  const links = [...box.querySelectorAll('[data-action]')].map(
    (link) => `${link.textContent ?? ''} -> ${link.getAttribute('data-action') ?? ''}`,
  );
  return { text: box.textContent ?? '', links };
}

describe('the messages of a refused login', () => {
  it.each([
    [
      'NotValidUsernameOrPassword',
      'clear',
      {
        text: 'The email or password you entered is incorrect. Please click on Forgotten Password or Register.',
        links: ['Forgotten Password -> forgottenPassword', 'Register -> register'],
      },
    ],
    [
      'NonFacebookLoginAttemptedWithFacebookAccount',
      {
        text: 'Email address already registered with Facebook. Please Login with Facebook.',
        links: ['Login with Facebook -> facebookLogin'],
      },
      'clear',
    ],
    ['PasswordMustBeChanged', 'clear', { text: 'You must change your password.', links: [] }],
    [
      'BingoTsAndCsNotAccepted',
      'clear',
      { text: 'You have not accepted Tarvona Bingo terms and conditions.', links: [] },
    ],
    [
      'GlobalTsAndCsNotAccepted',
      'clear',
      { text: 'You have not accepted the terms and conditions.', links: [] },
    ],
    ['AccountLocked', { text: 'Your account has been locked.', links: [] }, 'clear'],
    [
      'AccountSuspended',
      {
        text: 'Your account has been suspended. Please click on Forgotten Password.',
        links: ['Forgotten Password -> forgottenPassword'],
      },
      'clear',
    ],
  ] as const)('%s: e-mail %j, password %j', (code, email, password) => {
    const view = loginRefusalView(code, loginErrorTypes[code].message);
    expect(read(view.email)).toEqual(email);
    expect(read(view.password)).toEqual(password);
    // A refusal told under a field must not raise the popup as well.
    expect(view.popup).toBeUndefined();
  });

  it('leaves the fields of an unverified address and goes on to the verification', () => {
    const code = 'EmailAddressIsNotYetAuthorized';
    // The message passed in is ignored for this code: the view has verify set and no popup text.
    expect(loginRefusalView(code, loginErrorTypes[code].message)).toEqual({
      email: 'keep',
      password: 'keep',
      verify: true,
    });
  });

  // None of these codes has an entry in the table, so each takes the fallback that hands the
  // message to the popup unchanged.
  it.each(['OAuthError', 'InvalidAuthToken', 'SomethingNew'])(
    'shows %s in the error popup and leaves the fields',
    (code) => {
      expect(loginRefusalView(code, 'Its text.')).toEqual({
        email: 'keep',
        password: 'keep',
        popup: 'Its text.',
      });
    },
  );
});
