/*
 * Checks the step lists, tab rows, button behaviours and close crosses of the e-mail account
 * wizards. The configurations are opened through `openWizard`, which gives back the running
 * wizard, its current step, its visible tabs and a dialog whose `close` is watched. The
 * surroundings are fakes shared through `fake`: a test sets the connection or path first, acts on
 * the wizard, then reads the recorded gate visits and connects. Importing `./index` for its
 * effects alone belongs to the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPorts } from '../../platform/registry';
import { $dialog } from '../../shell/popup/dialogService';
import {
  bingoService,
  loginWizardConfig,
  registrationWizardConfig,
  verificationWizardConfig,
} from './bingoService';
import './index';
import { installFakeParts, openWizard } from './testParts';

let fake: ReturnType<typeof installFakeParts>;
// The fakes are installed anew before each test, so counts such as `goToGate` calls and the
// `connects` list start from nothing; `afterEach` resets the ports again.
beforeEach(() => {
  fake = installFakeParts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => resetPorts());

describe('the login wizard', () => {
  it('holds the login, verification, welcome, tutorial and reset steps in order', () => {
    expect(loginWizardConfig().steps.map((step) => step.name)).toEqual([
      'Login',
      'Verify',
      'Play',
      'Upgrade',
      'How to play - Welcome',
      'How to play - Color',
      'How to play - XP',
      'How to play - Claims',
      'How to play - 75 Ball Game',
      'How to play - Bonus',
      'How to play - Game Info',
      'Forgotten password - Email',
      'Forgotten password - Verify',
      'Forgotten password - Set new password',
      'Forgotten password - Confirmation',
    ]);
  });

  it.each([
    [true, ['Verify', 'Upgrade'], 'Upgrade'],
    [false, ['Verify', 'Play'], 'Play'],
  ])(
    'after an unverified login (an upgrade: %s) shows tabs %j and verifies on to %s',
    async (upgraded, tabs, next) => {
      const { wizard, current, tabs: visible } = await openWizard(loginWizardConfig());
      // The login step switches the tab row off, so no tabs show before the move to "Verify".
      expect(visible()).toEqual([]);
      // The flag is set after opening because the "Play" and "Upgrade" steps decide their tab from
      // the wizard's global properties: true shows "Upgrade" and hides "Play", false the reverse.
      wizard.wizardGlobalProperties.upgradeToBingo = upgraded;
      wizard.executeButtonBehaviour('goto "Verify"');
      expect(visible()).toEqual(tabs);
      wizard.executeButtonBehaviour(`goto "${next}"`);
      expect(current()).toBe(next);
    },
  );

  it('leads "Forgot Password?" through the four reset steps without tabs, and closes', async () => {
    const { wizard, current, tabs, dialog } = await openWizard(loginWizardConfig());
    wizard.executeButtonBehaviour('goto "Forgotten password - Email"');
    const seen = [current()];
    // Three moves cover four steps, since the first name is recorded before the loop. Every move
    // must land on the next reset step, so their order in the configuration matters.
    for (let i = 0; i < 3; i++) {
      wizard.next();
      seen.push(current());
      expect(tabs()).toEqual([]);
    }
    expect(seen).toEqual([
      'Forgotten password - Email',
      'Forgotten password - Verify',
      'Forgotten password - Set new password',
      'Forgotten password - Confirmation',
    ]);
    wizard.executeButtonBehaviour('finish');
    expect(dialog.close).toHaveBeenCalled();
  });
});

describe('the registration wizard', () => {
  it.each([
    [false, 'Play', 'next'],
    [true, 'Upgrade', 'goto "How to play - Welcome"'],
  ])('with upgrade %s, its third step is %s, whose "How To Play" is %s', (upgrade, name, how) => {
    const steps = registrationWizardConfig(upgrade).steps;
    expect(steps.slice(0, 3).map((step) => step.name)).toEqual(['Register', 'Verify', name]);
    // Both behaviours lead to the first tutorial step: it directly follows the third step, so
    // "next" reaches it as surely as the goto by name.
    expect(steps[2]?.buttons?.left).toEqual({ name: 'How To Play', behaviour: how });
    expect(steps[2]?.buttons?.right).toEqual({ name: 'Lobby', behaviour: 'finish' });
    // Three account steps plus the seven tutorial steps make 10, for an upgrade and a new account
    // alike.
    expect(steps).toHaveLength(10);
  });

  // Step indexes count from zero and the boundary lies at 2: index 1 ("Verify") still goes to the
  // gate, index 2 ("Upgrade") connects. An open connection means neither, whatever the step.
  it.each([
    [0, false, 'gate'],
    [1, false, 'gate'],
    [2, false, 'connect'],
    [5, false, 'connect'],
    [0, true, 'nothing'],
    [3, true, 'nothing'],
  ] as const)(
    'an upgrade closed on step %i with the connection open %s: %s',
    async (index, connected, outcome) => {
      fake.setConnectionOpen(connected);
      const { controller, dialog } = await openWizard(registrationWizardConfig(true));
      // Jumping straight to the step skips the button actions, so a recorded connect can only come
      // from the close cross.
      controller.wizard.setCurrentStep(index);
      controller.pressCloseCross();
      expect(fake.parts.goToGate).toHaveBeenCalledTimes(outcome === 'gate' ? 1 : 0);
      expect(fake.connects).toEqual(outcome === 'connect' ? ['token-1'] : []);
      expect(dialog.close).toHaveBeenCalled();
    },
  );

  // This configuration has no close callback, so the cross has nothing to do beyond closing the
  // dialog.
  it('a new registration closed without a connection just closes', async () => {
    const { controller, dialog } = await openWizard(registrationWizardConfig(false));
    controller.pressCloseCross();
    expect(fake.parts.goToGate).not.toHaveBeenCalled();
    expect(fake.connects).toEqual([]);
    expect(dialog.close).toHaveBeenCalled();
  });
});

describe('the verification wizard', () => {
  it.each([
    [true, ['Verify', 'Upgrade'], { center: { name: 'Close', behaviour: 'finish' } }],
    [false, ['Verify', 'Play'], undefined],
  ])('for an upgrade (%s) shows tabs %j', async (upgraded, tabs, buttons) => {
    const config = verificationWizardConfig(upgraded, 'ann@players.test');
    const { tabs: visible, wizard } = await openWizard(config);
    expect(visible()).toEqual(tabs);
    // The global properties are compared as a whole: the upgrade flag and the address, nothing
    // else.
    expect(wizard.wizardGlobalProperties).toEqual({
      upgradeToBingo: upgraded,
      email: 'ann@players.test',
    });
    // The row for a new account leaves `buttons` undefined and skips this check; its "Play" step
    // has two buttons, not the single "Close".
    if (buttons) expect(config.steps[1]?.buttons).toEqual(buttons);
    // Two moves go from "Verify" past the second step to the first tutorial step, where the tab
    // row is gone.
    wizard.next();
    wizard.next();
    expect(visible()).toEqual([]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('closed with the connection open %s goes to the gate %i times', async (connected, times) => {
    fake.setConnectionOpen(connected);
    // The close callback here ignores the step index, so closing on the first step stands for
    // every step.
    const { controller } = await openWizard(verificationWizardConfig(false));
    controller.pressCloseCross();
    expect(fake.parts.goToGate).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['/landing', 1],
    ['/gate', 0],
    ['/lobby', 0],
  ])('opened on %s moves to the gate first %i times', (path, times) => {
    // The dialog is replaced by one whose `open` resolves at once, so only the choice of the gate
    // and the single opening are examined.
    const opened = vi
      .spyOn($dialog, 'wizardDialog')
      .mockReturnValue({ open: () => Promise.resolve() } as never);
    fake.setPath(path);
    bingoService.openAccountVerificationOnAutologinWizard(false, 'ann@players.test');
    expect(fake.parts.goToGate).toHaveBeenCalledTimes(times);
    expect(opened).toHaveBeenCalledOnce();
  });
});
