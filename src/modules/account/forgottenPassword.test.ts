/*
 * Drives the password reset steps without a view or a server: each test creates a controller on a
 * fake wizard, fills its state, presses the button and then answers the request by calling one of
 * the callbacks the session mock received. What a step hands to the next is read from the globals
 * object given to the fake wizard. Refusals found in the form itself are checked by their text and
 * by the request that was not sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPorts } from '../../platform/registry';
import {
  createForgottenPasswordEmailController,
  createForgottenPasswordNewPasswordController,
  createForgottenPasswordVerifyController,
} from './forgottenPassword';
import { fakeWizard, installFakeParts, press, stepLocalsOf } from './testParts';

let fake: ReturnType<typeof installFakeParts>;
// The controllers ask parts() for their logger as soon as they are created, so the fakes must be
// installed before a test builds a step.
beforeEach(() => {
  fake = installFakeParts();
});
afterEach(() => resetPorts());

type Callbacks = [() => void, (text: string) => void, (text: string) => void];
/**
 * The three callbacks come last in each request, in the order success, refusal, error. The number
 * of arguments before them differs (one for sending the code, two for checking it, three for the
 * new password), so they are taken from the end. Without a call the list is empty and using an
 * entry throws.
 */
const lastCallbacks = (mock: { mock: { lastCall?: unknown[] } }): Callbacks =>
  (mock.mock.lastCall ?? []).slice(-3) as Callbacks;

/**
 * Parses the message in a detached element, so a test compares the visible text and the link
 * actions and does not depend on the exact markup.
 */
const textOf = (markup: string | undefined) => {
  const box = document.createElement('div');
  box.innerHTML = markup ?? '';
  return {
    text: box.textContent,
    links: [...box.querySelectorAll('[data-action]')].map((l) => l.getAttribute('data-action')),
  };
};

describe('the reset e-mail step', () => {
  it.each([
    ['', 'Please enter the email address you have used to register your account.'],
    ['not an address', 'Invalid email format.'],
  ])('refuses %j with %j and sends nothing', (email, message) => {
    const logic = createForgottenPasswordEmailController(stepLocalsOf(fakeWizard()));
    logic.state.forgottenPassword.email = email;
    const button = press();
    logic.sendPasswordResetCode(button.success, button.release);
    expect(logic.state.emailErrorMessage).toBe(message);
    expect(button.release).toHaveBeenCalledOnce();
    expect(fake.session.sendPasswordResetCode).not.toHaveBeenCalled();
  });

  it.each([
    [
      'This email address is registered with Facebook.',
      'This email address is registered with Facebook. Please Login with Facebook.',
      'facebookLogin',
    ],
    [
      'There is no account registered with this e-mail.',
      'There is no account registered with this e-mail. Please click on Register.',
      'register',
    ],
  ])('answers the refusal %j with a link', (refusal, text, link) => {
    const logic = createForgottenPasswordEmailController(stepLocalsOf(fakeWizard()));
    logic.state.forgottenPassword.email = 'ann@players.test';
    const button = press();
    logic.sendPasswordResetCode(button.success, button.release);
    // Entry 1 is the refusal callback; the test plays the server's answer by hand.
    lastCallbacks(fake.session.sendPasswordResetCode)[1](refusal);
    expect(textOf(logic.state.emailErrorMessage)).toEqual({ text, links: [link] });
    expect(button.release).toHaveBeenCalledOnce();
  });

  it('passes the address on and moves to the code', () => {
    // The test keeps its own reference to this object, so it can read what the step wrote after
    // the success callback ran.
    const globals: Record<string, unknown> = {};
    const logic = createForgottenPasswordEmailController(stepLocalsOf(fakeWizard(globals)));
    logic.state.forgottenPassword.email = 'ann@players.test';
    const button = press();
    logic.sendPasswordResetCode(button.success, button.release);
    lastCallbacks(fake.session.sendPasswordResetCode)[0]();
    expect(globals.email).toBe('ann@players.test');
    expect(button.success).toHaveBeenCalledOnce();
  });
});

describe('the reset code and new password steps', () => {
  it('sends no empty code; a refused code shows under the field', () => {
    // Stands for what the e-mail step leaves behind; the verify step sends this address along with
    // the code.
    const globals: Record<string, unknown> = { email: 'ann@players.test' };
    const logic = createForgottenPasswordVerifyController(stepLocalsOf(fakeWizard(globals)));
    const button = press();
    logic.verifyPasswordResetCode(button.success, button.release);
    // The code field starts empty, so the first press ends before the request.
    expect(fake.session.validatePasswordResetCode).not.toHaveBeenCalled();
    logic.state.forgottenPassword.pinCode = '12345';
    logic.verifyPasswordResetCode(button.success, button.release);
    expect(fake.session.validatePasswordResetCode.mock.lastCall?.slice(0, 2)).toEqual([
      '12345',
      'ann@players.test',
    ]);
    lastCallbacks(fake.session.validatePasswordResetCode)[1]('This code has expired.');
    expect(logic.state.verificationErrorMessage).toBe('This code has expired.');
    // The success callback of the same request is now run as well, because it is the one that
    // stores the code for the new password step.
    lastCallbacks(fake.session.validatePasswordResetCode)[0]();
    expect(globals.code).toBe('12345');
  });

  it.each([
    ['', 'Please create a new password.'],
    ['abc', 'From 6 to 24 characters. It can contain numbers, letters, and _'],
    ['abc-def', 'The password contains invalid characters.'],
  ])('refuses the new password %j with %j', (password, message) => {
    // No address or code is supplied here: a refused password returns before either is read.
    const logic = createForgottenPasswordNewPasswordController(stepLocalsOf(fakeWizard()));
    logic.state.forgottenPassword.password = password;
    const button = press();
    logic.resetPassword(button.success, button.release);
    expect(logic.state.passwordErrorMessage).toBe(message);
    expect(fake.session.resetPassword).not.toHaveBeenCalled();
  });

  it('sends a fitting password with the code and address, logging neither', () => {
    const globals = { email: 'ann@players.test', code: '98765' };
    const logic = createForgottenPasswordNewPasswordController(stepLocalsOf(fakeWizard(globals)));
    logic.state.forgottenPassword.password = 'New_pass8';
    const button = press();
    logic.resetPassword(button.success, button.release);
    expect(fake.session.resetPassword.mock.lastCall?.slice(0, 3)).toEqual([
      'New_pass8',
      '98765',
      'ann@players.test',
    ]);
    lastCallbacks(fake.session.resetPassword)[0]();
    expect(button.success).toHaveBeenCalledOnce();
    // Comes after the success callback, so the lines logged on success are searched too.
    expect(fake.lines.join('\n')).not.toMatch(/New_pass8|98765/);
  });
});
