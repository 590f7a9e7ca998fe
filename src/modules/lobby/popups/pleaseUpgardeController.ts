import { catalogueText } from '../../../base/catalogue/localization';
import { AppEvents } from '../../../base/constants';
import type { EventBus } from '../../../base/eventBus';
import type { SoundRequest } from '../../../services/audio/audioService';
import type { AccountFlows } from '../../../shell/accountFlows';
import { dialogOf, type ScreenLogicLocals } from '../../../shell/popup/registry';

export const PLEASE_UPGARDE_LAYOUT = 'modules/popup/pleaseUpgarde';
export const PLEASE_UPGARDE_CONTROLLER = 'pleaseUpgardeController';

/** From the reminder's first caller voice to its second. */
export const SECOND_VOICE_DELAY_MS = 2000;

export interface PleaseUpgardeParts {
  flows: Pick<AccountFlows, 'openUpgradeToFacebookWizard' | 'openRegistrationWizard'>;
  playCallerVoice(sound: SoundRequest): void;
  sounds: { StillGuest: SoundRequest; UpgradeAccount: SoundRequest };
  events: Pick<EventBus, 'on'>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
}

export interface PleaseUpgardeLogic {
  /** Markup of the catalogue. */
  message: string;
  upgradeTo: string;
  upgradeToFacebook(): void;
  upgradeToEmail(): void;
}

/**
 * The upgrade reminder of a guest: the two upgrades, each of which closes the reminder; the
 * caller's two voices; closed by an automatic sign-out. What it listens to and its second voice
 * end when it closes.
 */
export function createPleaseUpgardeController(parts: PleaseUpgardeParts) {
  return (locals: ScreenLogicLocals): PleaseUpgardeLogic => {
    const close = (): void => {
      const wizard = locals.wizard as { close?: () => void } | undefined;
      if (typeof wizard?.close === 'function') wizard.close();
      else dialogOf(locals)?.close();
    };
    locals.scope.onDispose(parts.events.on(AppEvents.AUTO_LOGOUT, close));
    parts.playCallerVoice(parts.sounds.StillGuest);
    const second = parts.setTimer(
      () => parts.playCallerVoice(parts.sounds.UpgradeAccount),
      SECOND_VOICE_DELAY_MS,
    );
    locals.scope.onDispose(() => parts.clearTimer(second));
    return {
      message: catalogueText('TextMessages', 'PleaseUpgrade'),
      upgradeTo: catalogueText('TextMessages', 'Lobby:UpgradeTo'),
      upgradeToFacebook() {
        parts.flows.openUpgradeToFacebookWizard();
        close();
      },
      upgradeToEmail() {
        parts.flows.openRegistrationWizard(true);
        close();
      },
    };
  };
}
