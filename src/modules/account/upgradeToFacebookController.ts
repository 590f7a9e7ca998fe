import { AppEvents } from '../../base/constants';
import { appEvents } from '../../base/appEvents';
import { dialogOf, type ScreenLogicLocals } from '../../shell/popup/registry';
import { parts } from './parts';

export const UPGRADE_TO_FACEBOOK_CONTROLLER = 'upgradeToFacebookController';

/**
 * The side bar's one-step upgrade prompt ("upgradeToFacebookController"): its button starts the
 * social upgrade and closes the prompt; the prompt also closes when the player is signed out
 * automatically, and stops listening when it closes.
 */
export function createUpgradeToFacebookController(locals: ScreenLogicLocals) {
  const close = (): void => {
    const wizard = locals.wizard as { close?: () => void } | undefined;
    if (wizard?.close) wizard.close();
    else dialogOf(locals)?.close();
  };
  locals.scope.onDispose(appEvents.on(AppEvents.AUTO_LOGOUT, close));
  return {
    upgradeToFacebook(): void {
      parts().flows.openUpgradeToFacebookWizard();
      close();
    },
  };
}
