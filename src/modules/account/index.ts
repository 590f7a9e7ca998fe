/*
 * Ties the names of the account dialogs to their Vue components and to the factories of their
 * logic, and enters both tables in the popup registry. Layouts and logic are looked up under
 * separate names, so the tables need not pair up: the reset confirmation has a layout but no
 * logic, and the registration controller has logic but no layout here. The tutorial module and the
 * style sheet are imported just for their side effects. The exports at the end pass on functions
 * from the neighbouring modules.
 */
import type { Component } from 'vue';
import {
  registerLayout,
  registerScreenLogic,
  type ScreenLogicFactory,
} from '../../shell/popup/registry';
import '../../shell/tutorial';
import './account.css';
import accountUpgrade from './accountUpgrade.vue';
import facebookRegistration from './facebookRegistration.vue';
import forgottenConfirmation from './forgottenConfirmation.vue';
import forgottenEmail from './forgottenEmail.vue';
import forgottenNewPassword from './forgottenNewPassword.vue';
import forgottenVerify from './forgottenVerify.vue';
import login from './login.vue';
import page from './page.vue';
import play from './play.vue';
import register from './register.vue';
import verify from './verify.vue';
import {
  createFacebookRegistrationController,
  FACEBOOK_REGISTRATION_CONTROLLER,
  FACEBOOK_REGISTRATION_LAYOUT,
} from './facebookRegistrationController';
import {
  createForgottenPasswordEmailController,
  createForgottenPasswordNewPasswordController,
  createForgottenPasswordVerifyController,
  FORGOTTEN_EMAIL_CONTROLLER,
  FORGOTTEN_LAYOUTS,
  FORGOTTEN_NEW_PASSWORD_CONTROLLER,
  FORGOTTEN_VERIFY_CONTROLLER,
} from './forgottenPassword';
import { createLoginController, LOGIN_CONTROLLER, LOGIN_LAYOUT } from './loginController';
import {
  pageController,
  PRIVACY_CONTROLLER,
  PRIVACY_LAYOUT,
  TERMS_CONTROLLER,
  TERMS_LAYOUT,
} from './pageDialogs';
import {
  createRegisterController,
  REGISTER_CONTROLLER,
  REGISTER_LAYOUT,
} from './registerController';
import { createRegistrationController, REGISTRATION_CONTROLLER } from './registrationController';
import {
  createUpgradeToFacebookController,
  UPGRADE_TO_FACEBOOK_CONTROLLER,
} from './upgradeToFacebookController';
import { createVerifyController, VERIFY_CONTROLLER, VERIFY_LAYOUT } from './verifyController';
import {
  ACCOUNT_UPGRADE_CONTROLLER,
  ACCOUNT_UPGRADE_LAYOUT,
  createAccountUpgradeController,
  createPlayController,
  PLAY_CONTROLLER,
  PLAY_LAYOUT,
} from './welcomeSteps';

/**
 * The account wizards' steps. Importing this module registers their layouts and screen logic;
 * it loads with the first dialog that names one of them.
 */

export const ACCOUNT_LAYOUTS: Readonly<Record<string, Component>> = Object.freeze({
  [LOGIN_LAYOUT]: login,
  [REGISTER_LAYOUT]: register,
  [VERIFY_LAYOUT]: verify,
  [PLAY_LAYOUT]: play,
  [ACCOUNT_UPGRADE_LAYOUT]: accountUpgrade,
  [TERMS_LAYOUT]: page,
  [PRIVACY_LAYOUT]: page,
  [FORGOTTEN_LAYOUTS.email]: forgottenEmail,
  [FORGOTTEN_LAYOUTS.verify]: forgottenVerify,
  [FORGOTTEN_LAYOUTS.newPassword]: forgottenNewPassword,
  [FORGOTTEN_LAYOUTS.confirmation]: forgottenConfirmation,
  [FACEBOOK_REGISTRATION_LAYOUT]: facebookRegistration,
});

/**
 * Most values are the factories themselves, uncalled. The terms and privacy entries differ:
 * pageController runs while this table is built and returns a factory for the content method it is
 * given, which is how both dialogs can share one page component. The keys are computed from
 * constants, so two constants with the same text would leave just the later entry.
 */
export const ACCOUNT_LOGIC: Readonly<Record<string, ScreenLogicFactory>> = Object.freeze({
  [REGISTRATION_CONTROLLER]: createRegistrationController,
  [LOGIN_CONTROLLER]: createLoginController,
  [REGISTER_CONTROLLER]: createRegisterController,
  [VERIFY_CONTROLLER]: createVerifyController,
  [PLAY_CONTROLLER]: createPlayController,
  [ACCOUNT_UPGRADE_CONTROLLER]: createAccountUpgradeController,
  [TERMS_CONTROLLER]: pageController('getTermsAndConditionsHtml', TERMS_CONTROLLER),
  [PRIVACY_CONTROLLER]: pageController('getPrivacyPolicy', PRIVACY_CONTROLLER),
  [FORGOTTEN_EMAIL_CONTROLLER]: createForgottenPasswordEmailController,
  [FORGOTTEN_VERIFY_CONTROLLER]: createForgottenPasswordVerifyController,
  [FORGOTTEN_NEW_PASSWORD_CONTROLLER]: createForgottenPasswordNewPasswordController,
  [UPGRADE_TO_FACEBOOK_CONTROLLER]: createUpgradeToFacebookController,
  [FACEBOOK_REGISTRATION_CONTROLLER]: createFacebookRegistrationController,
});

// Runs when the module is first evaluated, so a name can be found in the registry once this import
// has finished. A new dialog needs its entry in one of the tables and its name in
// ACCOUNT_DIALOG_NAMES; the test of this module fails if the two drift apart.
for (const [name, layout] of Object.entries(ACCOUNT_LAYOUTS)) registerLayout(name, layout);
// Kept apart from the layouts because logic goes into the registry through its own function and
// under controller names.
for (const [name, logic] of Object.entries(ACCOUNT_LOGIC)) registerScreenLogic(name, logic);

export { bingoService } from './bingoService';
export { openFacebookRegistrationWizard } from './facebookRegistrationWizard';
export { showPrivacyPolicy, showTermsAndConditions } from './pageDialogs';
