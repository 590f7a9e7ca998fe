/*
 * Turns the terms box and the "Register" button into one social login call and its outcomes. The
 * step's inputs are read once when the logic is created; the reactive `state` is shared by the
 * terms message and the button. An accepted press passes three callbacks to the session: success
 * fills the wizard's globals, connects and lets the button move on, while a refusal or an error
 * hands the button back.
 */
import { reactive } from 'vue';
import type { ScreenLogicLocals } from '../../shell/popup/registry';
import { parts } from './parts';
import { showPrivacyPolicy, showTermsAndConditions } from './pageDialogs';
import { stepLocals, type Release, type Success } from './stepLocals';
import { errorText, general } from './texts';

export const FACEBOOK_REGISTRATION_CONTROLLER = 'facebookRegistrationController';
export const FACEBOOK_REGISTRATION_LAYOUT = 'modules/registration/facebookRegistration';
const LOG = '[facebookRegistrationController] ';

/**
 * The social registration step ("facebookRegistrationController"), given `facebookUserId`,
 * `facebookAccessToken` and `upgradeToFb`: the terms box, and "Register", which makes (or
 * upgrades to) the social account and opens the connection with its session.
 */
export function createFacebookRegistrationController(locals: ScreenLogicLocals) {
  const { globals } = stepLocals(locals);
  // A missing value becomes an empty string; `String(undefined)` alone would send the text
  // "undefined".
  const userId = String(locals.facebookUserId ?? '');
  const accessToken = String(locals.facebookAccessToken ?? '');
  // Only the boolean true counts as an upgrade; a missing flag or the string "true" registers a
  // new player.
  const upgradeToFb = locals.upgradeToFb === true;
  const logger = parts().logger(FACEBOOK_REGISTRATION_CONTROLLER);
  const state = reactive({ tsAndCsAccepted: false, touched: false });

  return {
    state,
    texts: {
      confirmReadTerms: general('Label:ConfirmReadTerms'),
      termsAndConditions: general('Label:TsAndCs'),
      andThe: general('Label:AndThe'),
      privacyPolicy: general('Label:PrivacyPolicy'),
      notAccepted: errorText('TsAndCsNotAccepted'),
    },
    /** The terms message shows while the box is unticked and touched. */
    get showsTermsError(): boolean {
      return state.touched && !state.tsAndCsAccepted;
    },
    touch(): void {
      state.touched = true;
    },

    /** The "Register" button. */
    facebookRegister(success: Success, release: Release): void {
      if (!state.tsAndCsAccepted) {
        // A press counts as touching the box, so the terms message appears even if the player
        // never went near it.
        state.touched = true;
        release();
        return;
      }
      // The parts are fetched at the press, not when the step is created.
      const { session, connection, popups } = parts();
      void session
        .facebookLogin(
          userId,
          accessToken,
          true,
          upgradeToFb,
          (displayName, amount) => {
            logger.log(`${LOG}Facebook account registered.`);
            globals.firstName = displayName;
            globals.welcomeBonusAmount = amount;
            // The token is read inside the success callback, so it belongs to the new session, and
            // connecting comes before `success` moves the wizard on.
            connection.connect(session.getAuthenticationToken());
            success();
          },
          (entry) => {
            logger.info(`${LOG}Facebook authentication error: ${JSON.stringify(entry)}`);
            // A refusal without a message is only logged, but the button is released either way.
            if (entry.message) popups.openSimpleErrorPopup(entry.message);
            release();
          },
          (text) => {
            logger.info(`${LOG}Facebook login error: ${text}`);
            popups.openSimpleErrorPopup(text);
            release();
          },
        )
        .catch(() => release());
    },
    showTermsAndConditions,
    showPrivacyPolicy,
  };
}

export type FacebookRegistrationLogic = ReturnType<typeof createFacebookRegistrationController>;
