/**
 * The names of the account dialogs' layouts and screen logic, which the dialogs that need them
 * name before the account module has loaded (the gate's welcome wizard names the Play step).
 */
export const ACCOUNT_DIALOG_NAMES: readonly string[] = Object.freeze([
  'modules/login/login',
  'modules/registration/register',
  'modules/registration/verify',
  'modules/registration/play',
  'modules/registration/accountUpgrade',
  'modules/termsandconditions/termsAndConditions',
  'modules/privacypolicy/privacyPolicy',
  'modules/forgottenpassword/email',
  'modules/forgottenpassword/verify',
  'modules/forgottenpassword/newPassword',
  'modules/forgottenpassword/confirmation',
  'registrationController',
  'loginController',
  'registerController',
  'verifyController',
  'playController',
  'accountUpgradeController',
  'termsAndConditionsController',
  'privacyPolicyController',
  'forgottenPasswordEmailController',
  'forgottenPasswordVerifyController',
  'forgottenPasswordNewPasswordController',
  'upgradeToFacebookController',
  'modules/registration/facebookRegistration',
  'facebookRegistrationController',
]);
