/** The names of the account wizards' steps that are not catalogue texts. */
export const FORGOTTEN_PASSWORD_STEPS = Object.freeze({
  email: 'Forgotten password - Email',
  verify: 'Forgotten password - Verify',
  newPassword: 'Forgotten password - Set new password',
  confirmation: 'Forgotten password - Confirmation',
});

/** The one step of the terms and of the privacy dialog. */
export const PAGE_STEP_NAME = 'Terms & Conditions';
