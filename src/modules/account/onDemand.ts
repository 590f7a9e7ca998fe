import { absentAccountFlows, type AccountFlows } from '../../shell/accountFlows';
import { registerOnDemand } from '../../shell/popup/registry';
import type { SocialAuthResponse } from '../../platform/socialNetwork';
import type { FacebookRegistration } from '../../services/social/registrationPort';
import type { AccountFlowHooks, VerificationWizardRequest } from '../../services/user/userService';
import { ACCOUNT_DIALOG_NAMES } from './names';

/**
 * The account wizards as the rest of the client reaches them: their code loads with the first
 * opening (or the first dialog that names one of their steps), not with the page's start.
 * The social sign-in flows are the social sign-in service's; its registration wizard is here.
 */
const load = () => import('./index');

export function registerAccountDialogs(): void {
  registerOnDemand(ACCOUNT_DIALOG_NAMES, load);
}

const later = (run: (module: Awaited<ReturnType<typeof load>>) => void) => (): void =>
  void load().then(run);

export const accountFlowsOnDemand: AccountFlows = Object.freeze({
  ...absentAccountFlows,
  openLoginPopup: later((m) => m.bingoService.openLoginPopup()),
  openRegistrationWizard: (upgrade: boolean) =>
    later((m) => m.bingoService.openRegistrationWizard(upgrade))(),
  showTermsAndConditions: later((m) => m.showTermsAndConditions()),
  showPrivacyPolicy: later((m) => m.showPrivacyPolicy()),
});

export const sessionAccountFlowsOnDemand: AccountFlowHooks = Object.freeze({
  openVerificationWizard: ({ email, upgradedFromGuest }: VerificationWizardRequest) =>
    later((m) =>
      m.bingoService.openAccountVerificationOnAutologinWizard(upgradedFromGuest, email),
    )(),
});

export const facebookRegistrationOnDemand: FacebookRegistration = Object.freeze({
  open: (auth: SocialAuthResponse, upgrade: boolean) =>
    later((m) => m.openFacebookRegistrationWizard(auth, upgrade))(),
});
