/**
 * The user header above the lobby and the room screen: the level area with the XP progress and
 * the next-level bubble, the coins and, for players with volts, the volts; the shop behind the
 * balances and the information pages behind the level circle and the volt icon.
 *
 * Everything shown is read from the player record at the moment it is drawn, so the header
 * follows every change of the record (account information, purchases, awards).
 */
import { reactive } from 'vue';
import type { Catalogue, InfoPage, TextFamilyName } from '../../base/catalogue/types';
import type { Logger } from '../../base/log/logService';
import { PopupLayouts } from '../../shell/popup/stockPopups';
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';
import type { Scope } from '../../base/scope';
import type { BonusData, XPData } from '../../services/user/levels';
import type { User } from '../../services/user/types';
import { GOOD_TYPES, type GoodType, type ShopPort } from '../../services/shop/shopPort';

/** Milliseconds the next-level bubble stays after its latest opening. */
export const BUBBLE_MS = 3000;

/** Balances above this show in thousands. */
export const COINS_SHOWN_IN_FULL = 10_000;

/** The information pages behind the header, by kind; each names its catalogue family. */
export const infoTypes = Object.freeze({
  xpInfo: 'xpInfo',
  powerUpsInfo: 'powerUpsInfo',
} as const);

export type InfoKind = keyof typeof infoTypes;

const isInfoKind = (kind: unknown): kind is InfoKind =>
  typeof kind === 'string' && Object.hasOwn(infoTypes, kind);

const isGoodType = (kind: unknown): kind is GoodType =>
  typeof kind === 'string' && (GOOD_TYPES as readonly string[]).includes(kind);

/** The coin figure: the balance itself up to 10,000, else the whole thousands and "K". */
export function coinsText(coins: unknown): string {
  const balance = typeof coins === 'number' && Number.isFinite(coins) ? coins : 0;
  return balance <= COINS_SHOWN_IN_FULL ? String(balance) : `${Math.floor(balance / 1000)}K`;
}

/** A figure as a whole number; anything but a number shows as 0. */
const wholeFigure = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(Math.floor(value)) : '0';

/** The share of the progress bar that is filled, from 0 to 1. */
export function progressShare(xpPercentage: unknown): number {
  if (typeof xpPercentage !== 'number' || Number.isNaN(xpPercentage)) return 0;
  return Math.min(1, Math.max(0, xpPercentage));
}

/**
 * The font size, in pixels, at which a figure fits its box: at most `start`, and small enough
 * that every character (about 0.6 of the size wide) stays inside the width.
 */
export function fittedFontSize(text: string, boxWidth: number, start: number): number {
  const length = text.trim().length;
  if (length === 0) return start;
  return Math.min(start, Math.floor(boxWidth / (length * 0.6)));
}

/** What the header needs of the player session. */
export interface HeaderSession {
  getUser(): User;
  isVoltEnabled(): boolean;
  getXPData(): XPData;
  getBonusData(): BonusData;
}

/** A touch event, of which the information page touch stops the travel. */
export interface HeaderTouch {
  stopPropagation(): void;
}

export interface HeaderControllerOptions {
  scope: Scope;
  session: HeaderSession;
  shop: ShopPort;
  /** Whether the client runs in a desktop browser. */
  desktop: () => boolean;
  /** The catalogue of the run, for the information pages. */
  catalogue: () => Catalogue;
  text: (family: TextFamilyName, key: string) => string;
  /** Opens a wizard dialog. */
  openWizard: (config: WizardConfig) => void;
  logger: Pick<Logger, 'log' | 'warn'>;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (id: unknown) => void;
}

export interface HeaderState {
  bubbleShown: boolean;
  /** The XP at which the next level starts, read when the bubble opened. */
  xpNextLevel: number;
  /** The next level's bonus, read when the bubble opened. */
  bonusNextLevel: number;
}

/** The wizard of one information page: no step tabs, size "large", one scrolling step. */
export function infoPageWizard(kind: InfoKind, page: InfoPage): WizardConfig {
  return {
    navigationButtonsVisible: false,
    size: 'large',
    steps: [
      {
        name: kind,
        templateUrl: PopupLayouts.richInfo,
        controller: 'richInfoController',
        resolve: { infos: page },
        scrollableContent: true,
      },
    ],
  };
}

export function createHeaderController(options: HeaderControllerOptions) {
  const { scope, session, shop, text, logger } = options;
  const user = session.getUser();

  /** Volts are shown for the life of the header when the player had them as it was made. */
  const voltsShown = session.isVoltEnabled();
  const shopAvailable = shop.present && (options.desktop() || shop.isAvailable());

  const state = reactive<HeaderState>({ bubbleShown: false, xpNextLevel: 0, bonusNextLevel: 0 });
  let bubbleTimer: unknown = null;

  const stopBubbleTimer = (): void => {
    if (bubbleTimer !== null) options.clearTimer(bubbleTimer);
    bubbleTimer = null;
  };
  scope.onDispose(stopBubbleTimer);

  if (shop.isAvailable()) {
    shop.loadProducts(
      () => shop.processUncompletedPurchase(),
      (reply) => logger.warn(`The shop's products were not loaded: ${JSON.stringify(reply)}`),
    );
  }

  const texts = Object.freeze({
    level: text('TextMessages', 'Lobby:Level'),
    bonus: text('TextMessages', 'Bonus'),
    at: text('TextMessages', 'At'),
  });

  /** Opens the next-level bubble, or closes it when open; it closes itself 3 s after opening. */
  function showBubble(): void {
    stopBubbleTimer();
    if (state.bubbleShown) {
      state.bubbleShown = false;
      return;
    }
    state.xpNextLevel = session.getXPData().xpNextLevel;
    state.bonusNextLevel = session.getBonusData().bonusNextLevel;
    state.bubbleShown = true;
    bubbleTimer = options.setTimer(() => {
      bubbleTimer = null;
      state.bubbleShown = false;
    }, BUBBLE_MS);
  }

  /** Opens an information page; the touch goes no further (the level area does not see it). */
  function openInfoPopup(event: HeaderTouch | undefined, kind: InfoKind): void {
    event?.stopPropagation();
    if (scope.disposed) return;
    if (!isInfoKind(kind)) {
      logger.warn(`No information page "${String(kind)}"`);
      return;
    }
    options.openWizard(infoPageWizard(kind, options.catalogue()[infoTypes[kind]]));
  }

  /** Opens the shop on coins or volts; nothing happens while the shop is not available. */
  function openShop(kind: GoodType): void {
    if (!shopAvailable || scope.disposed) return;
    if (!isGoodType(kind)) {
      logger.warn(`No shop tab "${String(kind)}"`);
      return;
    }
    shop.open(kind);
  }

  const getCoins = (): string => coinsText(user.coins);

  return {
    state,
    texts,
    voltsShown,
    shopAvailable,
    showBubble,
    openInfoPopup,
    openShop,
    getCoins,
    get levelText(): string {
      return `${texts.level} ${user.level}`;
    },
    get xpText(): string {
      return wholeFigure(user.xp);
    },
    get voltsText(): string {
      return wholeFigure(user.volts);
    },
    /** The filled share of the progress bar, from 0 to 1. */
    get progress(): number {
      return progressShare(user.xpPercentage);
    },
    get bubbleBonusText(): string {
      return `${texts.bonus} ${state.bonusNextLevel}`;
    },
    get bubbleAtText(): string {
      return `${texts.at} ${state.xpNextLevel}`;
    },
  };
}

export type HeaderController = ReturnType<typeof createHeaderController>;
