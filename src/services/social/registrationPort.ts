import { logService } from '../../base/log/logService';
import type { SocialAuthResponse } from '../../platform/socialNetwork';
import { definePort } from '../../platform/registry';

/** The social registration wizard, which the account screens own and start-up installs. */
export interface FacebookRegistration {
  /** Opens the wizard for the credentials, as an upgrade of the current account or not. */
  open(auth: SocialAuthResponse, upgrade: boolean): void;
}

export const facebookRegistrationPort = definePort<FacebookRegistration>(
  'facebookRegistration',
  () => ({
    open: () => logService.warn('The social registration wizard is not available'),
  }),
);
