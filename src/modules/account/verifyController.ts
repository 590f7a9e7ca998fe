/*
 * Builds the logic of the step where a player types the PIN that verifies an account. A press of
 * "Verify" sends the PIN with the session token, and the answer either fills the wizard's shared
 * properties, connects and moves the wizard on, or leaves a message and releases the button.
 * "Resend" runs beside it with its own busy flag and notice in the reactive `state`. Each instance
 * also counts itself in a module-wide counter until its scope is disposed, so the scope must be
 * disposed for the session flag to fall.
 */
import { reactive } from 'vue';
import type { ScreenLogicLocals } from '../../shell/popup/registry';
import { parts } from './parts';
import { buttonEnding, gotoStep, stepLocals, type Release, type Success } from './stepLocals';
import { general } from './texts';

export const VERIFY_CONTROLLER = 'verifyController';
export const VERIFY_LAYOUT = 'modules/registration/verify';

/**
 * Verification steps alive now: the session opens no verification wizard of its own while any
 * is (a wizard makes every step's logic when it opens, so this covers its whole life).
 */
let liveSteps = 0;

export interface VerifyState {
  pinCode: string;
  verificationErrorMessage?: string;
  sending: boolean;
  reSent: boolean;
}

/** The PIN verification step ("verifyController"), given `comingFromLogin`. */
export function createVerifyController(locals: ScreenLogicLocals) {
  const { globals } = stepLocals(locals);
  const { session } = parts();
  const logger = parts().logger(VERIFY_CONTROLLER);
  const state = reactive<VerifyState>({ pinCode: '', sending: false, reSent: false });

  // Counted up at creation and down on disposal. With two steps alive, disposing one leaves 1 and
  // the flag stays true; disposing the other leaves 0 and clears it.
  liveSteps += 1;
  session.verificationInProgess = true;
  locals.scope.onDispose(() => {
    liveSteps -= 1;
    parts().session.verificationInProgess = liveSteps > 0;
  });

  const logic = {
    state,
    comingFromLogin: locals.comingFromLogin === true,
    texts: {
      info: general('Label:Info'),
      pinPlaceholder: general('Label:EnterPinCode'),
      bottomInfo: general('TextField:ButtomInfo'),
      sending: general('BubbleMessage:Sending'),
      reSent: general('BubbleMessage:PINReset'),
      resend: general('Button:Resend'),
    },
    isValid: (): boolean => state.pinCode.length > 0,
    changed(): void {
      // Removes the key, so the message reads as undefined again until the next refusal.
      delete state.verificationErrorMessage;
    },
    /** Any click on the step hides the re-sent notice. */
    stepClicked(): void {
      state.reSent = false;
    },

    /** The "Verify" button. */
    verify(success: Success, release: Release): void {
      if (!logic.isValid()) {
        logger.log('Verification error: Invalid pin.');
        release();
        return;
      }
      const { session: current, connection, popups } = parts();
      // Read once, so the request and the later `connect` use the same token even if the session's
      // token changes while the answer is awaited.
      const token = current.getAuthenticationToken();
      const upgraded = globals.upgradeToBingo === true;
      // Wraps each callback below so that it also ends the press: a returned text moves the
      // wizard, while returning nothing, or throwing, releases the button.
      const ending = buttonEnding(success, release);
      void current
        .verifyAccount(
          state.pinCode,
          token,
          upgraded,
          globals.email,
          ending((displayName?: string, amount?: number) => {
            logger.log('Authorization code correct. Account verified.');
            // A missing value deletes the property instead of keeping an older one. The welcome
            // step shows its text only when both name and bonus are present, so a leftover would
            // greet the player with outdated data.
            if (displayName === undefined) delete globals.firstName;
            else globals.firstName = displayName;
            if (amount === undefined) delete globals.welcomeBonusAmount;
            else globals.welcomeBonusAmount = amount;
            // Runs before the wizard moves, because the button's success is called only after this
            // callback has returned.
            connection.connect(token);
            // The target step is addressed by a catalogue text, so the wizard's step must carry
            // that same text as its name.
            return gotoStep(general(upgraded ? 'Button:Upgrade' : 'Button:Play'));
          }),
          ending((text: string) => {
            logger.log(`Verification failed: ${text}`);
            state.verificationErrorMessage = text;
          }),
          ending((text: string) => {
            logger.log(`Verification error: ${text}`);
            popups.openSimpleErrorPopup(text);
          }),
        )
        .catch(() => {});
    },

    /** "Resend": one request at a time; a press while one is under way sends nothing. */
    resendVerificationCode(): void {
      if (state.sending) return;
      // Set before the request goes out, so a second press finds it true and returns at the guard.
      state.sending = true;
      const { session: current, popups } = parts();
      void current
        .resendVerificationCode(
          current.getAuthenticationToken(),
          () => {
            logger.log('New pin has been sent');
            state.sending = false;
            state.reSent = true;
          },
          (text) => {
            state.sending = false;
            popups.openSimpleErrorPopup(text);
          },
        )
        .finally(() => {
          // Covers a request that settles without calling either callback; otherwise `sending`
          // would stay true and block further resends.
          state.sending = false;
        });
    },
  };
  return logic;
}

export type VerifyLogic = ReturnType<typeof createVerifyController>;
