/*
 * Drives the registration step through its logic object, with a fake wizard and a fake session
 * whose register call only records its arguments. A test fills the state, presses the button
 * through submit, then plays the server by calling one of the recorded callbacks. That makes every
 * outcome synchronous, so the fields, the spinner counts and the popups can be checked straight
 * away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPorts } from '../../platform/registry';
import type { RegistrationForm } from '../../services/protocol/account';
import { createRegisterController, REGISTRATION_ORDER } from './registerController';
import { fakeWizard, installFakeParts, press, stepLocalsOf } from './testParts';

let fake: ReturnType<typeof installFakeParts>;
beforeEach(() => {
  fake = installFakeParts();
});
afterEach(() => resetPorts());

/**
 * Mirrors the positional arguments of session.register: the form, the remember flag, the upgrade
 * flag, then the callbacks for success, refusal and other failures. The tests pick the callbacks
 * by index, 3 to 5, so a change of order must be made here as well.
 */
type RegisterArgs = [
  RegistrationForm,
  boolean,
  boolean,
  () => void,
  (code: string | undefined, fields?: Record<string, string>) => void,
  (text: string) => void,
];

/**
 * A form that passes every rule: the two addresses differ only in case, and the password has 9
 * characters, within the 6 to 24 allowed.
 */
const FILLED = {
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'Ann@Players.test',
  email2: 'ann@players.test',
  password: 'secret_77',
  tsAndCsAccepted: true,
};

function registerStep(upgradeToBingo = false, globals: Record<string, unknown> = {}) {
  const wizard = fakeWizard(globals);
  const locals = stepLocalsOf(wizard, { upgradeToBingo });
  const logic = createRegisterController(locals);
  const submit = () => {
    const button = press();
    logic.register(button.success, button.release);
    // The arguments are those of the latest register call, so they are usable only when the form
    // was valid. A press stopped by validation sends nothing and adds no call.
    return { button, args: fake.session.register.mock.lastCall as unknown as RegisterArgs };
  };
  return { wizard, logic, locals, submit };
}

describe('the registration step', () => {
  it('marks one field per press, in the form order, and sends nothing', () => {
    const { logic, submit } = registerStep();
    // The form stays empty, so each press fails and marks one more field. After the third press,
    // firstName, lastName and email are touched.
    for (const field of REGISTRATION_ORDER) {
      submit();
      expect(REGISTRATION_ORDER.filter((f) => logic.state.touched[f])).toEqual(
        REGISTRATION_ORDER.slice(0, REGISTRATION_ORDER.indexOf(field) + 1),
      );
    }
    expect(fake.session.register).not.toHaveBeenCalled();
  });

  it('shows each field rule in its box', () => {
    const { logic } = registerStep();
    const { userDetails, touched } = logic.state;
    // Touching the fields directly shows all their errors at once, without six presses.
    for (const field of REGISTRATION_ORDER) touched[field] = true;
    expect(logic.boxes().email).toEqual({ message: 'Invalid email format.', required: true });
    expect(logic.boxes().tsAndCsAccepted.message).toBe(
      'The terms and conditions are not accepted. You must accept them in order to register.',
    );
    // The address is now filled but still malformed, so the required box goes while the format
    // message stays.
    userDetails.email = 'ann@players';
    // The lengths tried sit on the limits: 25 is one too many, 5 is one too few, and 6 just fits.
    userDetails.password = 'a'.repeat(25);
    expect(logic.boxes().email).toEqual({ message: 'Invalid email format.', required: false });
    expect(logic.boxes().password.message).toBe(
      'The password is too long. It should contain a maximum of 24 characters.',
    );
    userDetails.password = 'abcde';
    expect(logic.boxes().password.message).toBe(
      'The password is too short. It should contain a minimum of 6 characters.',
    );
    userDetails.password = 'abcdef';
    expect(logic.boxes().password.message).toBeUndefined();
  });

  it('matches the confirmation ignoring case; leaving it on a mismatch shows the box at once', () => {
    const { logic } = registerStep();
    Object.assign(logic.state.userDetails, {
      email: 'Ann@Players.test',
      email2: 'ann@players.tes',
    });
    // Leaving the field runs the match rule and touches the field, so the box shows without a
    // press of the button.
    logic.blur('email2');
    expect(logic.boxes().email2.message).toBe('Email addresses do not match.');
    logic.state.userDetails.email2 = 'ANN@PLAYERS.TEST';
    // The field stays touched here; the message goes because the rule now finds the addresses
    // equal.
    logic.emailMatch();
    expect(logic.boxes().email2.message).toBeUndefined();
  });

  it('sends the whole form with the remember flag and the upgrade, and logs no password', () => {
    const { logic, submit } = registerStep(true);
    Object.assign(logic.state.userDetails, FILLED);
    const { args } = submit();
    // The first true is the remember flag, which the step always sends; the second is the upgrade
    // flag given to registerStep.
    expect(args.slice(0, 3)).toEqual([FILLED, true, true]);
    expect(fake.lines.join('\n')).not.toContain('secret_77');
    expect(fake.lines.join('\n')).toContain('"email":"Ann@Players.test"');
  });

  it('goes on to "Verify" with the upgrade flag and the address on success', () => {
    const globals: Record<string, unknown> = {};
    const { logic, submit } = registerStep(true, globals);
    Object.assign(logic.state.userDetails, FILLED);
    const { button, args } = submit();
    args[3]();
    // This is the object handed to the fake wizard, so it shows what the step leaves for the next
    // one.
    expect(globals).toEqual({ upgradeToBingo: true, email: 'Ann@Players.test' });
    expect(button.success).toHaveBeenCalledOnce();
    expect(fake.spinner.closed).toBeGreaterThanOrEqual(1);
  });

  it('shows the server field messages until the next change, and a code in the popup', () => {
    const { logic, submit } = registerStep();
    Object.assign(logic.state.userDetails, FILLED);
    const first = submit();
    // An undefined code selects the branch that puts the messages under the fields instead of
    // opening the popup.
    first.args[4](undefined, {
      email: 'The email is invalid.',
      password: 'The password does not contain enough numeric characters.',
    });
    expect(first.button.release).toHaveBeenCalledOnce();
    expect(logic.boxes().email.message).toBe('The email is invalid.');
    expect(logic.boxes().password.message).toBe(
      'The password does not contain enough numeric characters.',
    );
    logic.changed();
    expect(logic.boxes().email.message).toBeUndefined();
    submit().args[4]('<b>NotAnUpgradableAccount</b>');
    // The catalogue has no text for this code, so the code itself is shown, escaped because the
    // popup takes markup.
    expect(fake.errorPopups).toEqual(['&lt;b&gt;NotAnUpgradableAccount&lt;/b&gt;']);
  });

  it('a touch anywhere hides the boxes of touched fields but the focused text field', () => {
    const { logic, locals, submit } = registerStep();
    Object.assign(logic.state.userDetails, FILLED);
    submit().args[4](undefined, { email: 'The email is invalid.' });
    logic.state.touched.email = true;
    logic.state.touched.password = true;
    // Both fields now have an error, the server's for the e-mail and a short password, so only the
    // focus can account for their different outcome.
    logic.state.userDetails.password = 'abc';
    logic.focus('password');
    document.dispatchEvent(new Event('touchstart'));
    expect(logic.state.touched.email).toBe(false);
    expect(logic.state.touched.password).toBe(true);
    expect(logic.boxes().email.message).toBeUndefined();
    // Disposing the scope removes the document listener: the same kind of touch now leaves an
    // invalid, touched field as it is.
    locals.scope.dispose();
    logic.state.touched.email = true;
    logic.state.userDetails.email = 'bad';
    document.dispatchEvent(new Event('touchstart'));
    expect(logic.state.touched.email).toBe(true);
  });

  it('releases the button and closes the busy indicator however the request ends', () => {
    const { logic, submit } = registerStep();
    Object.assign(logic.state.userDetails, FILLED);
    const { button, args } = submit();
    args[5]('There seems to be a problem with your internet connection.');
    expect(button.release).toHaveBeenCalledOnce();
    // The test never yields, so the step's own delayed spinner close cannot have run, and the
    // single close counted is the request's.
    expect(fake.spinner).toEqual({ open: 1, closed: 1 });
  });
});
