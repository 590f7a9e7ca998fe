/*
 * These tests press the verification step's buttons without a server. The fake session records
 * each request, and the test then calls the recorded callbacks itself to play the answer:
 * accepted, refused or failed. From there they check what the player sees in `state`, how the
 * pressed button ends, what lands in the wizard's shared properties, and the session flag that
 * several live steps hold together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPorts } from '../../platform/registry';
import { createVerifyController } from './verifyController';
import { fakeWizard, installFakeParts, press, stepLocalsOf } from './testParts';

let fake: ReturnType<typeof installFakeParts>;
beforeEach(() => {
  fake = installFakeParts();
});
afterEach(() => resetPorts());

/**
 * The arguments of `verifyAccount` in call order: PIN, token, upgrade flag, e-mail, then the
 * callbacks for accepted, for refused (text under the field) and for any other error (text in a
 * popup). The tests pick callbacks by position, so `args[4]` accepts and `args[5]` refuses.
 */
type VerifyArgs = [
  string,
  string,
  boolean,
  string | undefined,
  (name?: string, amount?: number) => void,
  (text: string) => void,
  (text: string) => void,
];

function verifyStep(globals: Record<string, unknown> = {}) {
  const wizard = fakeWizard(globals);
  const locals = stepLocalsOf(wizard, { comingFromLogin: true });
  const logic = createVerifyController(locals);
  const submit = (pin: string) => {
    logic.state.pinCode = pin;
    const button = press();
    logic.verify(button.success, button.release);
    // `lastCall` is undefined when the press sent no request, so `args` may be read only after a
    // press with a non-empty PIN.
    return { button, args: fake.session.verifyAccount.mock.lastCall as unknown as VerifyArgs };
  };
  return { logic, locals, submit };
}

describe('the verification step', () => {
  it('holds the session flag for as long as its logic lives', () => {
    const first = verifyStep();
    const second = verifyStep();
    expect(fake.session.verificationInProgess).toBe(true);
    // With two steps alive the count goes 2, 1, 0, and the flag may fall only at 0. A plain reset
    // on disposal would already clear it here, while the second step is still open.
    first.locals.scope.dispose();
    expect(fake.session.verificationInProgess).toBe(true);
    second.locals.scope.dispose();
    expect(fake.session.verificationInProgess).toBe(false);
  });

  it('sends nothing without a PIN', () => {
    const { submit } = verifyStep();
    const { button } = submit('');
    expect(button.release).toHaveBeenCalledOnce();
    expect(fake.session.verifyAccount).not.toHaveBeenCalled();
    expect(fake.lines).toContain('Verification error: Invalid pin.');
  });

  it.each([
    [true, 'goto "Upgrade"'],
    [false, 'goto "Play"'],
  ])('an upgrade (%s) verified connects first and goes on: %s', (upgraded, behaviour) => {
    const globals: Record<string, unknown> = { upgradeToBingo: upgraded, email: 'a@b.test' };
    const { submit } = verifyStep(globals);
    const { button, args } = submit('123456');
    expect(args.slice(0, 4)).toEqual(['123456', 'token-1', upgraded, 'a@b.test']);
    // The mocked request only resolves and calls nothing back, so the test accepts the PIN by hand
    // with a name and a bonus.
    args[4]('Ann', 500);
    expect(fake.connects).toEqual(['token-1']);
    expect(button.success).toHaveBeenCalledWith(behaviour);
    expect(globals).toMatchObject({ firstName: 'Ann', welcomeBonusAmount: 500 });
    // The PIN must stay out of the log on the whole path, from the press to the accepted answer.
    expect(fake.lines.join('\n')).not.toContain('123456');
  });

  it('shows a refused PIN under the field until the PIN changes', () => {
    const { logic, submit } = verifyStep();
    const { button, args } = submit('1');
    args[5]('This verification code has expired.');
    expect(logic.state.verificationErrorMessage).toBe('This verification code has expired.');
    expect(button.release).toHaveBeenCalledOnce();
    logic.changed();
    expect(logic.state.verificationErrorMessage).toBeUndefined();
  });

  it('sends one resend at a time, shows it busy, then the notice', async () => {
    let answer: (() => void) | undefined;
    // The returned promise never settles, so the `finally` of the resend cannot run. That proves
    // the success callback alone ends the busy state.
    fake.session.resendVerificationCode.mockImplementation(((
      _token: string,
      success: () => void,
    ) => {
      answer = success;
      return new Promise<void>(() => {});
    }) as never);
    const { logic } = verifyStep();
    logic.resendVerificationCode();
    // This press comes while the first request is unanswered and must be dropped, hence the single
    // call expected next.
    logic.resendVerificationCode();
    expect(fake.session.resendVerificationCode).toHaveBeenCalledOnce();
    expect(logic.state.sending).toBe(true);
    answer?.();
    expect(logic.state).toMatchObject({ sending: false, reSent: true });
    logic.stepClicked();
    expect(logic.state.reSent).toBe(false);
    // The answer has cleared `sending`, so a further press is let through and makes the second
    // request.
    logic.resendVerificationCode();
    expect(fake.session.resendVerificationCode).toHaveBeenCalledTimes(2);
    await Promise.resolve();
  });

  it('a failed resend leaves the step usable, with the text in the popup', () => {
    fake.session.resendVerificationCode.mockImplementation(((
      _token: string,
      _success: () => void,
      failure: (text: string) => void,
    ) => {
      // The failure arrives synchronously, before the promise is even returned. The checks below
      // also run before any `finally` could, so they see the callback's own work.
      failure('Ooops!');
      return Promise.resolve();
    }) as never);
    const { logic } = verifyStep();
    logic.resendVerificationCode();
    expect(logic.state.sending).toBe(false);
    expect(fake.errorPopups).toEqual(['Ooops!']);
  });
});
