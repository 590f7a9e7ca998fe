/*
 * These tests cover the two closing steps of the account wizards, the welcome with its bonus and
 * the thank-you after an upgrade. Both read the wizard's shared properties through getters, so
 * several tests build the logic first, change the properties afterwards and read the texts again.
 * They also fix how a player's name is treated: unchanged in plain text, escaped in markup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { resetPorts } from '../../platform/registry';
import { createAccountUpgradeController, createPlayController } from './welcomeSteps';
import { fakeWizard, installFakeParts, stepLocalsOf } from './testParts';

let fake: ReturnType<typeof installFakeParts>;
beforeEach(() => {
  fake = installFakeParts();
});
afterEach(() => resetPorts());

const play = (globals: Record<string, unknown>) =>
  createPlayController(stepLocalsOf(fakeWizard(reactive(globals))));

describe('the Play step', () => {
  it('welcomes by name once both name and bonus are known, as plain text, with the coins', () => {
    const globals = reactive<Record<string, unknown>>({});
    const logic = createPlayController(stepLocalsOf(fakeWizard(globals)));
    expect([logic.welcomeText, logic.bonus]).toEqual(['', '']);
    globals.firstName = '<img src=x onerror=alert(1)>';
    expect(logic.welcomeText).toBe('');
    globals.welcomeBonusAmount = 500;
    // The name appears exactly as typed, tags included, because this text is meant to be shown as
    // plain text and not as markup.
    expect(logic.welcomeText).toBe(
      'Welcome <img src=x onerror=alert(1)> to Tarvona Bingo. As a thank you for registering we have given you 500 coins to get started and you will get more coins every 24 hours.',
    );
    expect(logic.bonus).toBe('+500');
  });

  it.each([
    [{ welcomeBonusAmount: 500 }, 1],
    [{ welcomeBonusAmount: 0 }, 0],
    [{}, 0],
  ])('with %j at opening plays the coin sound %i times', (globals, times) => {
    // Only building the logic matters here, since the sound is decided once from the bonus present
    // at that moment. A bonus of 0 counts as known but stays silent.
    play(globals);
    expect(fake.parts.playWinBonusCoins).toHaveBeenCalledTimes(times);
  });
});

describe('the Upgrade step', () => {
  it('thanks an e-mail upgrade in the catalogue words', () => {
    const logic = createAccountUpgradeController(
      stepLocalsOf(fakeWizard({}), { upgradingTo: 'Tarvona Bingo' }),
    );
    expect(logic.upgradeText).toMatch(
      /^Thank you for registering to play Tarvona Bingo\. <br><br>/,
    );
    expect(logic.social).toBe(false);
  });

  it('names the social player as text inside the markup, filled again when the name comes', () => {
    const globals = reactive<Record<string, unknown>>({});
    const logic = createAccountUpgradeController(
      stepLocalsOf(fakeWizard(globals), { upgradingTo: 'Facebook' }),
    );
    // Without a name the placeholder is filled with an empty text, which leaves the blank before
    // the full stop.
    expect(logic.upgradeText).toContain('your Facebook account . <br><br>');
    globals.firstName = '<b onclick="x()">Ann</b>';
    expect(logic.upgradeText).toContain(
      'your Facebook account &lt;b onclick=&quot;x()&quot;&gt;Ann&lt;/b&gt;. <br><br>',
    );
    expect(logic.social).toBe(true);
  });
});
