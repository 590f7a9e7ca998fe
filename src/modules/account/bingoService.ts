import { $dialog } from '../../shell/popup/dialogService';
import type { WizardConfig, WizardStepConfig } from '../../shell/popup/wizard/wizardTypes';
import { FIRST_TUTORIAL_STEP, howToPlaySteps } from '../../shell/tutorial';
import { parts } from './parts';
import { FORGOTTEN_PASSWORD_STEPS } from './stepNames';
import { gotoStep } from './stepLocals';
import { brand, general } from './texts';

/**
 * The account wizards of the e-mail account: the login wizard (with verification, welcome,
 * tutorial and password reset behind the login), the registration wizard (a new account or the
 * upgrade of the current guest) and the verification wizard of an automatic sign-in.
 */

const NAMES = {
  login: () => general('Button:Login'),
  verify: () => general('Button:Verify'),
  play: () => general('Button:Play'),
  upgrade: () => general('Button:Upgrade'),
  register: () => general('Label:Register'),
};

const upgraded = (wizard: { wizardGlobalProperties: Record<string, unknown> }) =>
  wizard.wizardGlobalProperties.upgradeToBingo === true;

const howToPlay = (behaviour: string) => ({ name: general('Button:HowToPlay'), behaviour });
const lobby = () => ({ name: general('Button:Lobby'), behaviour: 'finish' });

function verifyStep(comingFromLogin: boolean): WizardStepConfig {
  return {
    name: NAMES.verify(),
    size: 'large',
    templateUrl: 'modules/registration/verify',
    controller: 'verifyController',
    resolve: { comingFromLogin },
    buttons: {
      center: {
        name: NAMES.verify(),
        action: 'verify',
        behaviour: 'next',
        enabledWhen: ({ logic }) => (logic.isValid as (() => boolean) | undefined)?.() === true,
      },
    },
  };
}

function playStep(left: string): WizardStepConfig {
  return {
    name: NAMES.play(),
    size: 'large',
    templateUrl: 'modules/registration/play',
    controller: 'playController',
    buttons: { left: howToPlay(left), right: lobby() },
  };
}

function upgradeStep(buttons: WizardStepConfig['buttons']): WizardStepConfig {
  return {
    name: NAMES.upgrade(),
    size: 'large',
    templateUrl: 'modules/registration/accountUpgrade',
    controller: 'accountUpgradeController',
    resolve: { upgradingTo: brand() },
    buttons,
  };
}

function forgottenPasswordSteps(): WizardStepConfig[] {
  const step = (
    name: string,
    size: string,
    layout: string,
    controller: string | undefined,
    center: NonNullable<WizardStepConfig['buttons']>['center'],
  ): WizardStepConfig => ({
    name,
    size,
    templateUrl: layout,
    ...(controller ? { controller } : {}),
    // Away from the login's own road: no tab row.
    navigationButtonsVisible: false,
    stepNavigationButtonVisible: false,
    buttons: { center },
  });
  const valid = ({ logic }: { logic: Record<string, unknown> }) =>
    (logic.isValid as (() => boolean) | undefined)?.() === true;
  return [
    step(
      FORGOTTEN_PASSWORD_STEPS.email,
      'medium',
      'modules/forgottenpassword/email',
      'forgottenPasswordEmailController',
      {
        name: general('Button:Next'),
        action: 'sendPasswordResetCode',
        behaviour: 'next',
      },
    ),
    step(
      FORGOTTEN_PASSWORD_STEPS.verify,
      'medium',
      'modules/forgottenpassword/verify',
      'forgottenPasswordVerifyController',
      {
        name: general('Button:Verify'),
        action: 'verifyPasswordResetCode',
        behaviour: 'next',
        enabledWhen: valid,
      },
    ),
    step(
      FORGOTTEN_PASSWORD_STEPS.newPassword,
      'medium',
      'modules/forgottenpassword/newPassword',
      'forgottenPasswordNewPasswordController',
      { name: general('Button:OK'), action: 'resetPassword', behaviour: 'next' },
    ),
    step(
      FORGOTTEN_PASSWORD_STEPS.confirmation,
      'small',
      'modules/forgottenpassword/confirmation',
      undefined,
      {
        name: general('Button:Close'),
        behaviour: 'finish',
      },
    ),
  ];
}

/** The login wizard: login, then verification, welcome, tutorial; or the password reset. */
export function loginWizardConfig(): WizardConfig {
  const tutorial = gotoStep(FIRST_TUTORIAL_STEP);
  return {
    controller: 'registrationController',
    allowStepsNavigation: false,
    steps: [
      {
        name: NAMES.login(),
        size: 'medium',
        templateUrl: 'modules/login/login',
        controller: 'loginController',
        navigationButtonsVisible: false,
        stepNavigationButtonVisible: false,
        buttons: { center: { name: NAMES.login(), action: 'login', behaviour: 'next' } },
      },
      verifyStep(true),
      { ...playStep(tutorial), stepNavigationButtonVisible: (wizard) => !upgraded(wizard) },
      {
        ...upgradeStep({ left: howToPlay(tutorial), right: lobby() }),
        stepNavigationButtonVisible: upgraded,
      },
      ...howToPlaySteps(),
      ...forgottenPasswordSteps(),
    ],
  };
}

/** The registration wizard; with `upgrade` the current guest becomes an e-mail account. */
export function registrationWizardConfig(upgrade: boolean): WizardConfig {
  return {
    controller: 'registrationController',
    allowStepsNavigation: false,
    size: 'large',
    steps: [
      {
        name: NAMES.register(),
        size: 'large',
        templateUrl: 'modules/registration/register',
        controller: 'registerController',
        resolve: { upgradeToBingo: upgrade },
        scrollableContent: true,
        buttons: { center: { name: NAMES.register(), action: 'register', behaviour: 'next' } },
      },
      verifyStep(false),
      upgrade
        ? upgradeStep({ left: howToPlay(gotoStep(FIRST_TUTORIAL_STEP)), right: lobby() })
        : playStep('next'),
      ...howToPlaySteps(),
    ],
    ...(upgrade ? { closeButtonCallback: upgradeCloseCheck } : {}),
  };
}

/**
 * The close cross of an upgrade: the upgrade signs the guest out before the new account is
 * verified, so a closed connection is opened again once verified (step 3 on), and before that
 * the player is left on the gate.
 */
export function upgradeCloseCheck(stepIndex: number, invoke: (name: string) => void): void {
  if (parts().connection.isConnectionOpen()) return;
  if (stepIndex >= 2) invoke('openWebsocketConnection');
  else parts().goToGate();
}

/** The verification wizard of an automatic sign-in that met an unverified address. */
export function verificationWizardConfig(upgradedFromGuest: boolean, email?: string): WizardConfig {
  const globals: Record<string, unknown> = { upgradeToBingo: upgradedFromGuest };
  // The address lets a verified upgrade leave the stored list of unverified upgrades.
  if (email !== undefined) globals.email = email;
  return {
    allowStepsNavigation: false,
    wizardGlobalProperties: globals,
    steps: [
      verifyStep(true),
      upgradedFromGuest
        ? upgradeStep({ center: { name: general('Button:Close'), behaviour: 'finish' } })
        : playStep('next'),
      ...howToPlaySteps(),
    ],
    closeButtonCallback: () => {
      if (!parts().connection.isConnectionOpen()) parts().goToGate();
    },
  };
}

const open = (config: WizardConfig): void => void $dialog.wizardDialog(config).open();

const LANDING_PATH = '/landing';

export const bingoService = {
  openLoginPopup: (): void => open(loginWizardConfig()),
  openRegistrationWizard: (upgrade: boolean): void => open(registrationWizardConfig(upgrade)),
  openUpgradeToBingoRegistrationWizard: (): void => open(registrationWizardConfig(true)),
  openAccountVerificationOnAutologinWizard(upgraded: boolean, email?: string): void {
    // The verification replaces the refused sign-in's socket. The landing takes any close for
    // a lost connection and offers to reconnect; the gate, the screen of a player not signed in
    // yet, hands the close to the connection service, which knows it for the client's own.
    if (parts().currentPath() === LANDING_PATH) parts().goToGate();
    open(verificationWizardConfig(upgraded, email));
  },
};
