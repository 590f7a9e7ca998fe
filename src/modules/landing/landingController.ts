import { catalogueText } from '../../base/catalogue/texts';
import { BrowserType, CLIENT_VERSION_STATUS } from '../../base/constants';
import type { Logger } from '../../base/log/logService';
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';
import type { Scope } from '../../base/scope';
import { STORAGE_KEYS } from '../../base/storage/storageService';
import { isRecord } from '../../base/utils/collections';
import { WebSocketMessages, WebSocketApiEvents } from '../../services/protocol/messages';
import type { SocialSignIn } from '../../services/websocket/address';
import {
  reconnectDialogConfig,
  type WebSocketService,
} from '../../services/websocket/webSocketService';
import { FRAME_BACKGROUND } from '../../shell/background/backgroundState';

/**
 * The screen logic of the landing screen ("landingController"): the first screen of every start.
 * It prepares the room data for the app language, checks a desktop browser, starts the room
 * asset download and, once the preload element has completed, dispatches the player: automatic
 * sign-in with the stored session token, or the gate. The server's account information then
 * moves the player on to the lobby.
 */

export const LANDING_BACKGROUND = 'bgSplash';
/** From the end of the preloading to the dispatch. */
export const DISPATCH_DELAY_MS = 100;
/** The preload element's time limit on the landing screen. */
export const LANDING_PRELOADING_TIMEOUT_MS = 20000;
export const FILES_MANIFEST = 'filesmanifest.json';
export const ASSET_INDEX_FILE = 'assets.json';

/** The browsers a desktop player may use without the browser-support popup. */
const SUPPORTED_BROWSERS: ReadonlySet<string> = new Set([
  BrowserType.Android,
  BrowserType.Chrome,
  BrowserType.Safari,
]);

/** The room asset installer and its content configuration, as the landing uses them. */
export interface LandingAssets {
  /** The content service's address; also follows the server's language. */
  getServiceConfig(): Promise<unknown>;
  /** The asset folder of the app language, with a trailing "/". */
  getAssetPath(): string;
  /** Starts an install run; the landing neither waits for it nor reads its result. */
  downloadAsset(): Promise<unknown>;
}

export interface LandingParts {
  /** The life of the screen: the subscriptions end with it. */
  scope: Scope;
  connection: Pick<WebSocketService, 'connect' | 'on'>;
  session: {
    isAutologinEnabled(): boolean;
    isFacebook(): boolean;
    getAuthenticationToken(): string | null | undefined;
    isBack(flag?: boolean): boolean;
  };
  /** Verifies a stored social sign-in and gives its credentials. */
  verifyToken(): Promise<SocialSignIn>;
  status: {
    getClientVersionStatus(): string | undefined;
    getBrowserType(): string;
  };
  storage: {
    getValue(key: string): unknown;
    save(key: string, value: unknown): unknown;
    remove(key: string): unknown;
  };
  startValues: { bingoAppLanguage?: string; bingoAppOnDesktop?: true };
  assets: LandingAssets;
  rooms: { setRoomData(rooms: unknown): void };
  fetchJson(address: string): Promise<unknown>;
  /** The shared values of the background region. */
  background: { background: string };
  postToParent(text: string): void;
  popups: {
    openSpinner(): void;
    /** The browser-support popup that cannot be closed. */
    openBrowserSupportPopup(text: string): void;
  };
  /** Opens a wizard dialog; the promise settles when it has closed. */
  openWizard(config: WizardConfig): Promise<unknown>;
  advertInProgress(): boolean;
  moveTo(path: string): void;
  logger: Pick<Logger, 'log'>;
  console: Pick<Console, 'log'>;
  setTimer(fn: () => void, ms: number): unknown;
}

export interface LandingLogic {
  /** The preload element's completion: dispatches the player. */
  dispatchUser(): void;
  /** Whether the landing itself began an automatic sign-in. */
  readonly signingIn: boolean;
}

export function createLandingController(parts: LandingParts): LandingLogic {
  const { connection, scope, session, storage, logger } = parts;
  let signingIn = false;
  /** The landing's Reconnect dialog while it is open: at most one at a time. */
  let reconnectDialogOpen = false;

  const openReconnectDialog = (): void => {
    if (reconnectDialogOpen) return;
    reconnectDialogOpen = true;
    const reopenable = (): void => {
      reconnectDialogOpen = false;
    };
    // The landing's own Reconnect dialog, the same as the connection service's.
    parts.openWizard(reconnectDialogConfig(catalogueText)).then(reopenable, reopenable);
  };

  // 1. Background.
  parts.background.background = LANDING_BACKGROUND;
  parts.postToParent(FRAME_BACKGROUND);

  // 2. Subscriptions.
  connection.on(
    WebSocketMessages.AccountInfo,
    () => {
      if (signingIn) session.isBack(true);
      if (!parts.advertInProgress()) parts.popups.openSpinner();
      parts.moveTo('lobby');
    },
    scope,
  );
  connection.on(WebSocketApiEvents.Close, openReconnectDialog, scope);

  // 3. Language.
  const language = parts.startValues.bingoAppLanguage;
  if (language !== storage.getValue(STORAGE_KEYS.bingoAppLanguage)) {
    storage.remove(STORAGE_KEYS.assetData);
    storage.save(STORAGE_KEYS.bingoAppLanguage, language);
  } else {
    const index = storage.getValue(STORAGE_KEYS.assetData);
    if (isRecord(index) && 'rooms' in index) parts.rooms.setRoomData(index.rooms);
  }

  // 4. Desktop browser.
  const { assets } = parts;
  if (parts.startValues.bingoAppOnDesktop) {
    assets
      .getServiceConfig()
      .then(() => parts.fetchJson(`${assets.getAssetPath()}${ASSET_INDEX_FILE}`))
      .then(
        (index) => {
          storage.save(STORAGE_KEYS.assetData, index);
          if (isRecord(index) && index.rooms !== undefined) parts.rooms.setRoomData(index.rooms);
        },
        () => {},
      );
    if (!SUPPORTED_BROWSERS.has(parts.status.getBrowserType())) {
      parts.popups.openBrowserSupportPopup(catalogueText('TextMessages', 'BrowserNotSupport'));
    }
  }

  // 5. The room asset download, not waited for (outside the phone it is refused at once).
  try {
    assets.downloadAsset().catch(() => {});
  } catch {
    // Refused before it began: nothing to wait for.
  }

  const signIn = (): void => {
    if (!session.isAutologinEnabled()) {
      logger.log('Autologin is disabled, go to Gate page');
      parts.moveTo('gate');
      return;
    }
    logger.log('Autologin is enabled, try to establish WebSocket connection');
    signingIn = true;
    if (!session.isFacebook()) {
      connection.connect(session.getAuthenticationToken());
      return;
    }
    parts.verifyToken().then(
      (social) => connection.connect(session.getAuthenticationToken(), social),
      () => {
        parts.console.log('logout');
        parts.moveTo('gate');
      },
    );
  };

  return {
    get signingIn() {
      return signingIn;
    },
    dispatchUser() {
      const status = parts.status.getClientVersionStatus();
      logger.log(`appStatus:${status}`);
      if (
        status === CLIENT_VERSION_STATUS.STATUS_FAILED ||
        status === CLIENT_VERSION_STATUS.STATUS_MUST_UPDATE
      ) {
        return;
      }
      // Not cancelled when the screen goes.
      parts.setTimer(signIn, DISPATCH_DELAY_MS);
    },
  };
}
