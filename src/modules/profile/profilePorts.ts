/**
 * The account upgrades the profile offers, installed by the account flows that own them; until
 * then a touch says in the log that the upgrade is not there.
 */
import { logService } from '../../base/log/logService';
import { definePort } from '../../platform/registry';

export interface ProfileUpgrades {
  /** The e-mail registration wizard for a guest. */
  upgradeToBingo(): void;
  /** The social-network upgrade wizard. */
  upgradeToFacebook(): void;
}

const logger = logService.getInstance('userProfileController');

export const profileUpgradesPort = definePort<ProfileUpgrades>('profile:upgrades', () => ({
  upgradeToBingo: () => logger.warn('The e-mail registration is not available'),
  upgradeToFacebook: () => logger.warn('The social-network upgrade is not available'),
}));
