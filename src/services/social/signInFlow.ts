/**
 * The social sign-in flow of the gate, the account wizards and the upgrade prompts: a sign-out
 * and a fresh sign-in, then the account of the social user either signs in or is made by the
 * social registration wizard. One flow runs at a time; its guard is released on every road
 * by which a flow can end, also those on which the network never answers a callback.
 */
import type { Logger } from '../../base/log/logService';
import type { SignInFailure } from '../user/accountRequests';
import type { SocialAuthResponse } from './facebookTypes';
import type { SocialCalls } from './socialCalls';

export interface SignInFlowParts {
  accountExists(
    facebookUserId: string,
    answer: (exists: boolean) => void,
    failure: (text: string) => void,
  ): void;
  /** The game's social login: `remember` true, the upgrade of the current account or not. */
  facebookLogin(
    auth: SocialAuthResponse,
    upgrade: boolean,
    success: () => void,
    failure: (entry: SignInFailure) => void,
    systemError: (text: string) => void,
  ): void;
  /** Opens the connection with the stored session token. */
  connect(): void;
  openSpinner(): void;
  closeSpinner(): void;
  errorPopup(text: string): void;
  openRegistrationWizard(auth: SocialAuthResponse, upgrade: boolean): void;
  /** How long a sign-out may go unanswered before the flow gives up. */
  signOutTimeoutMs: number;
}

const LOG = '[facebookLoginController] ';

export function createSignInFlow(
  parts: SignInFlowParts,
  calls: Pick<SocialCalls, 'signIn' | 'signOut'>,
  logger: Logger,
) {
  let running = false;

  /** The sign-out, or 'timedOut' when it has not answered in time. */
  const signOutInTime = (): Promise<string> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => resolve('timedOut'), parts.signOutTimeoutMs);
      void calls.signOut().then((outcome) => {
        clearTimeout(timer);
        resolve(outcome);
      });
    });

  function loginWithExistingAccount(auth: SocialAuthResponse, upgrade: boolean): void {
    parts.openSpinner();
    // The busy indicator closes when the connection opens, or here with a refusal's popup.
    parts.facebookLogin(
      auth,
      upgrade,
      () => parts.connect(),
      (entry) => {
        logger.log(`${LOG}Facebook authentication error: ${entry.code}`);
        parts.closeSpinner();
        parts.errorPopup(entry.message);
      },
      (text) => {
        logger.log(`${LOG}Facebook login error: ${text}`);
        parts.closeSpinner();
        parts.errorPopup(text);
      },
    );
  }

  async function run(upgrade: boolean): Promise<void> {
    const signedOut = await signOutInTime();
    if (signedOut === 'timedOut' || signedOut === 'stopped') {
      logger.warn('The social sign-out did not answer; the sign-in stops');
      return;
    }
    const outcome = await calls.signIn();
    if (outcome.kind !== 'signedIn') return;
    const { auth } = outcome;
    await new Promise<void>((done) => {
      parts.accountExists(
        auth.userID,
        (exists) => {
          if (exists) loginWithExistingAccount(auth, upgrade);
          else parts.openRegistrationWizard(auth, upgrade);
          done();
        },
        (text) => {
          const line = `Error while checking if the facebook account already exists: ${text}`;
          logger.log(line);
          parts.errorPopup(line);
          done();
        },
      );
    });
  }

  return {
    /** Whether a flow runs now. */
    get running(): boolean {
      return running;
    },
    start(upgrade: boolean): void {
      if (running) return;
      running = true;
      run(upgrade)
        .catch((error: unknown) => logger.error(`The social sign-in stopped: ${String(error)}`))
        .finally(() => {
          running = false;
        });
    },
  };
}
