/*
 * These tests run the upgrade prompt's logic against mocked parts and a mocked wizard. They cover
 * the two ways the prompt closes, by its button and by the automatic logout event, and that
 * disposing the scope ends the listening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEvents } from '../../base/appEvents';
import { AppEvents } from '../../base/constants';
import { resetPorts } from '../../platform/registry';
import { createUpgradeToFacebookController } from './upgradeToFacebookController';
import { fakeWizard, installFakeParts, stepLocalsOf } from './testParts';

let fake: ReturnType<typeof installFakeParts>;
beforeEach(() => {
  fake = installFakeParts();
});
afterEach(() => resetPorts());

describe('the upgrade prompt', () => {
  it('starts the social upgrade and closes itself', () => {
    const wizard = fakeWizard();
    createUpgradeToFacebookController(stepLocalsOf(wizard)).upgradeToFacebook();
    expect(fake.flows.openUpgradeToFacebookWizard).toHaveBeenCalledOnce();
    expect(wizard.close).toHaveBeenCalledOnce();
  });

  it('closes on an automatic logout, and stops listening once closed', () => {
    const wizard = fakeWizard();
    const locals = stepLocalsOf(wizard);
    // Building the logic is enough to subscribe, so its result is not kept. The mocked `close`
    // disposes nothing, which is why the test disposes the scope itself before the second event.
    createUpgradeToFacebookController(locals);
    appEvents.emit(AppEvents.AUTO_LOGOUT);
    expect(wizard.close).toHaveBeenCalledOnce();
    locals.scope.dispose();
    appEvents.emit(AppEvents.AUTO_LOGOUT);
    expect(wizard.close).toHaveBeenCalledOnce();
  });
});
