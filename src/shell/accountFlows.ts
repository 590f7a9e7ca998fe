import { logService } from '../base/log/logService';
import { SOCIAL_NETWORK_UNAVAILABLE } from '../platform/socialNetwork';
import { definePort, use } from '../platform/registry';
import type { SocialSignIn } from '../services/websocket/address';

/**
 * The sign-in flows the landing and gate screens (and the lobby's prompts) start but do not own:
 * the e-mail login and registration wizards, the social-network sign-in and upgrade, its verification of a stored social sign-in, and the terms and
 * privacy-policy dialogs. Their owners install them in {@link accountFlowsPort} (over
 * {@link absentAccountFlows} for the flows they do not own); until then a call says in the log
 * that the flow is not there, and the verification fails (as it does wherever the social
 * network cannot be reached), so the landing sends the player to the gate.
 */
export interface AccountFlows {
  /** The e-mail login wizard. */
  openLoginPopup(): void;
  /** The e-mail registration wizard; with `upgrade` true it upgrades the current guest. */
  openRegistrationWizard(upgrade: boolean): void;
  /** The social-network upgrade of the current player. */
  openUpgradeToFacebookWizard(): void;
  /** The social-network sign-in flow of a player who is not signed in. */
  openLoginWizard(): void;
  /** The read-only terms and conditions dialog. */
  showTermsAndConditions(): void;
  /** The read-only privacy-policy dialog. */
  showPrivacyPolicy(): void;
  /** The social credentials of a stored social sign-in, once the network confirms them. */
  verifyToken(): Promise<Required<SocialSignIn>>;
}

const logger = logService.getInstance('accountFlows');

const missing = (name: string) => (): void => logger.warn(`${name} is not available`);

export const absentAccountFlows: AccountFlows = Object.freeze({
  openLoginPopup: missing('The e-mail login'),
  openRegistrationWizard: missing('The e-mail registration'),
  openUpgradeToFacebookWizard: missing('The social-network upgrade'),
  openLoginWizard: missing('The social-network sign-in'),
  showTermsAndConditions: missing('The terms and conditions dialog'),
  showPrivacyPolicy: missing('The privacy policy dialog'),
  verifyToken: () => Promise.reject(new Error(SOCIAL_NETWORK_UNAVAILABLE)),
});

export const accountFlowsPort = definePort<AccountFlows>('accountFlows', () => absentAccountFlows);

/** The flows installed at the moment of each call. */
export const accountFlows: AccountFlows = {
  openLoginPopup: () => use(accountFlowsPort).openLoginPopup(),
  openRegistrationWizard: (upgrade) => use(accountFlowsPort).openRegistrationWizard(upgrade),
  openUpgradeToFacebookWizard: () => use(accountFlowsPort).openUpgradeToFacebookWizard(),
  openLoginWizard: () => use(accountFlowsPort).openLoginWizard(),
  showTermsAndConditions: () => use(accountFlowsPort).showTermsAndConditions(),
  showPrivacyPolicy: () => use(accountFlowsPort).showPrivacyPolicy(),
  verifyToken: () => use(accountFlowsPort).verifyToken(),
};
