import type { Router } from 'vue-router';
import type { PhonePlatform } from '../platform/phone';
import type { EventBus } from '../base/eventBus';
import { logService } from '../base/log/logService';
import { installPhoneHooks } from './phoneHooks';
import { installNavigationGuard } from './router';

const logger = logService.getInstance('run');

export type StatusCallback = (httpStatus: number) => void;

export interface StartInputs {
  router: Router;
  phone: PhonePlatform;
  events: EventBus;
  adjustViewportScale: () => void;
  setAllChannelEnabled: (flag: boolean) => void;
  openSimpleErrorPopup: (text: string) => unknown;
  checkServerStatus: (onSuccess: StatusCallback, onFailure: StatusCallback) => void;
  closedByClientApp: () => boolean;
  win?: Window;
}

/**
 * The start block: scales the layout, arms the phone hooks for right after the start, guards the
 * moves between screens, sends every start to the landing screen, routes the generic alert to
 * the simple error popup and checks the server's status. Resolves once the landing screen is the
 * current state.
 */
export async function runStartBlock(inputs: StartInputs): Promise<void> {
  const win = inputs.win ?? window;
  inputs.adjustViewportScale();
  win.setTimeout(() => {
    installPhoneHooks({
      phone: inputs.phone,
      events: inputs.events,
      setAllChannelEnabled: inputs.setAllChannelEnabled,
      pageAddress: () => win.location.hash,
    });
  }, 0);
  installNavigationGuard(inputs.router, { closedByClientApp: inputs.closedByClientApp });
  await inputs.router.replace('/landing');
  win.alert = (text?: unknown) => void inputs.openSimpleErrorPopup(String(text ?? ''));
  inputs.checkServerStatus(
    (status) => logger.log(`Server status OK. status: ${status}`),
    (status) => logger.log(`Errors with server status: ${status}`),
  );
}
