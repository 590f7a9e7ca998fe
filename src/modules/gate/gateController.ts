import { reactive } from 'vue';
import { FRAME_BACKGROUND } from '../../shell/background/backgroundState';
import { catalogueText } from '../../base/catalogue/texts';
import type { Scope } from '../../base/scope';
import type { PopupSize } from '../../shell/popup/popupService';
import { WebSocketApiEvents, WebSocketMessages } from '../../services/protocol/messages';
import type { WebSocketService } from '../../services/websocket/webSocketService';
import type { AccountFlows } from '../../shell/accountFlows';
import { storedEnvironmentText } from '../../shell/environment/environmentChoice';

export const GUEST_REGISTRATION_ERROR = '[gateController] Guest registration error: ';

/** The guest registration of the account requests, as the gate calls it. */
export interface GuestRegistration {
  /**
   * Creates a guest account and stores its session token. Success gets the welcome bonus's
   * display name and amount when the server granted one; failure gets a text for the player.
   */
  registerGuest(
    success: (displayName?: string, amount?: number) => void,
    failure: (text: string) => void,
  ): void;
  getAuthenticationToken(): string | null | undefined;
}

export interface GateParts {
  /** The life of the screen: the subscriptions end with it. */
  scope: Scope;
  connection: Pick<WebSocketService, 'setAutoReconnectTime' | 'on' | 'onClose' | 'connect'>;
  session: GuestRegistration;
  flows: Pick<AccountFlows, 'openLoginWizard' | 'openLoginPopup'>;
  /** The shared values of the background region. */
  background: { background: string };
  /** The shared environment name at entry ("UAT", "DEV", "" when nothing is stored). */
  environmentName: string;
  postToParent(text: string): void;
  /** Opens the terms popup; the promise yields its close value. */
  openTermsPopup(): Promise<unknown>;
  openWelcomeWizard(displayName?: string, amount?: number): void;
  openSimpleErrorPopup(text: string, size: PopupSize): void;
  moveTo(path: string): void;
  console: Pick<Console, 'error'>;
}

export interface GateTexts {
  loginText: string;
  connectUsing: string;
  facebook: string;
  loginUsing: string;
  brand: string;
  or: string;
  playAs: string;
  guest: string;
}

export interface GateLogic {
  texts: GateTexts;
  state: { environment: string; guestRegistrationInProgress: boolean };
  /** The environment line shows unless its value is "PROD" (or empty). */
  environmentShown(): boolean;
  /** The social button. */
  facebookLogin(): void;
  /** The e-mail button. */
  login(): void;
  /** The guest button: terms, registration, connection and the welcome wizard. */
  registerGuest(): Promise<void>;
  /** After an environment dialog opened from the gate has closed: shows the stored choice. */
  showStoredEnvironment(stored: unknown): void;
}

export function gateTexts(): GateTexts {
  const text = (key: string): string => catalogueText('TextMessages', key);
  return {
    loginText: text('Gate:LoginText'),
    connectUsing: text('Gate:ConnectUsing'),
    facebook: text('Gate:Facebook'),
    loginUsing: text('Gate:LoginUsing'),
    brand: text('LoginRegisterBrand'),
    or: text('Or'),
    playAs: text('Gate:PlayAs'),
    guest: text('Gate:Guest'),
  };
}

/** The screen logic of the gate ("gateController"); entering the screen is making it. */
export function createGateController(parts: GateParts): GateLogic {
  const { connection, scope } = parts;
  const state = reactive({
    environment: parts.environmentName,
    guestRegistrationInProgress: false,
  });

  // Entry.
  parts.background.background = '';
  parts.postToParent(FRAME_BACKGROUND);
  connection.setAutoReconnectTime(0);
  connection.on(WebSocketMessages.AccountInfo, () => parts.moveTo('lobby'), scope);
  connection.on(WebSocketApiEvents.Close, (_event, close) => connection.onClose(close), scope);

  /** The registration once the terms are accepted: settles when the server has answered. */
  const register = (): Promise<void> =>
    new Promise((resolve) => {
      const succeed = (displayName?: string, amount?: number): void => {
        try {
          connection.connect(parts.session.getAuthenticationToken());
          parts.openWelcomeWizard(displayName, amount);
        } finally {
          resolve();
        }
      };
      const fail = (text: string): void => {
        try {
          parts.console.error(`${GUEST_REGISTRATION_ERROR}${text}`);
          parts.openSimpleErrorPopup(text, 'medium');
        } finally {
          resolve();
        }
      };
      parts.session.registerGuest(succeed, fail);
    });

  return {
    texts: gateTexts(),
    state,
    environmentShown: () => state.environment !== '' && state.environment !== 'PROD',
    facebookLogin: () => parts.flows.openLoginWizard(),
    login: () => parts.flows.openLoginPopup(),
    async registerGuest() {
      if (state.guestRegistrationInProgress) return;
      state.guestRegistrationInProgress = true;
      try {
        if ((await parts.openTermsPopup()) === true) await register();
      } finally {
        state.guestRegistrationInProgress = false;
      }
    },
    showStoredEnvironment(stored) {
      state.environment = storedEnvironmentText(stored);
    },
  };
}
