/*
 * Runs the guest welcome wizard's configuration through the real wizard controller, checking both
 * its shape and where its buttons lead. The local helper joins a configuration to a mocked dialog;
 * the tests then press buttons and read the current step's name or the dialog's close calls. The
 * shared user record decides whether the bonus page takes part, so volts are set before the wizard
 * is made and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../base/scope';
import { userService } from '../../services/user/userService';
import { createWizardController } from '../../shell/popup/wizard';
import { welcomeWizardConfig } from './welcomeWizard';

afterEach(() => {
  userService.user.volts = undefined;
});

function open(config: ReturnType<typeof welcomeWizardConfig>) {
  const dialog = { close: vi.fn() };
  const wizard = createWizardController({ config, scope: createScope(), dialog });
  // Looks the name up at each call, so it follows the wizard's index after a press; an index
  // outside the steps gives undefined instead of throwing.
  const stepName = () => config.steps[wizard.state.currentStepIndex]?.name;
  return { wizard, dialog, stepName };
}

describe('the welcome wizard of a new guest', () => {
  it('shares the bonus only when the server granted one', () => {
    expect(welcomeWizardConfig('Guest 7', 500).wizardGlobalProperties).toEqual({
      firstName: 'Guest 7',
      welcomeBonusAmount: 500,
    });
    expect(welcomeWizardConfig().wizardGlobalProperties).toEqual({});
  });

  it('greets with "Play", whose "How To Play" leads to the tutorial and "Lobby" closes it', () => {
    const config = welcomeWizardConfig('Guest 7', 500);
    expect(config).toMatchObject({ navigationButtonsVisible: false, closeButtonVisible: true });
    // The bonus page is listed although the player has no volts here: it is passed over while
    // walking the wizard, not left out of the configuration.
    expect(config.steps.map((step) => step.name)).toEqual([
      'Play',
      'How to play - Welcome',
      'How to play - Color',
      'How to play - XP',
      'How to play - Claims',
      'How to play - 75 Ball Game',
      'How to play - Bonus',
      'How to play - Game Info',
    ]);
    const first = open(config);
    expect([first.wizard.buttonText('left'), first.wizard.buttonText('right')]).toEqual([
      'How To Play',
      'Lobby',
    ]);
    first.wizard.press('left');
    expect(first.stepName()).toBe('How to play - Welcome');

    const second = open(welcomeWizardConfig());
    second.wizard.press('right');
    expect(second.dialog.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 6],
    [true, 7],
  ])(
    'with volts enabled: %s shows %i tutorial pages, the last closing the wizard',
    (volts, pages) => {
      userService.user.volts = volts ? 20 : 0;
      const { wizard, dialog, stepName } = open(welcomeWizardConfig());
      wizard.press('left');
      const seen: Array<string | undefined> = [];
      // The limit of 10 ends the loop if no press closes the dialog, so a broken finish fails on
      // the page count instead of hanging. With volts, the seventh press closes.
      while (!dialog.close.mock.calls.length && seen.length < 10) {
        seen.push(stepName());
        wizard.press('center');
      }
      expect(seen).toHaveLength(pages);
      expect(seen.includes('How to play - Bonus')).toBe(volts);
      expect(seen.at(-1)).toBe('How to play - Game Info');
      expect(dialog.close).toHaveBeenCalledTimes(1);
    },
  );
});
