import { reactive } from 'vue';
import type { AudioService, SoundCatalogue } from '../../../services/audio/audioService';
import { catalogueText } from '../../../base/catalogue/localization';
import type { TextFamilyName } from '../../../base/catalogue/types';
import { rootScopeEvent } from '../../../base/constants';
import { floor, nth } from '../../../shell/display/filters';
import type { Scope } from '../../../base/scope';
import { WebSocketMessages } from '../../../services/protocol/messages';
import type { User } from '../../../services/user/types';
import type { WebSocketService } from '../../../services/websocket/webSocketService';
import type { Game, GameService, GameStatsService } from '../../../services/game';
import { finiteNumber } from '../../../services/protocol/fields';
import type { CorrectClaimBody, WinnerBody } from '../../../services/protocol/game';
import { safePictureUrl } from '../safeForms';
import { firstLetter, isGuestWinner, shortName } from '../winners';

/**
 * The screen logic of the game info panel ("gameInfoController"): in 90-ball games the prize and
 * the lines in play, the balls called, the dab statistics and the level bar; in 75-ball games
 * the statistics and the shared prizes with their winners. Which blocks exist is chosen once,
 * from the game current when the panel is made.
 */

/** Height in pixels of a full level bar. */
export const LEVEL_BAR_HEIGHT_PX = 140;
/** How long the level text plays its level-up animation. */
export const LEVEL_UP_ANIMATION_MS = 2000;
/** From this prize on the 90-ball prize is shown in smaller type. */
export const SMALL_PRIZE_FROM = 1000;

/** A winner of a shared prize as the panel keeps it. */
export interface PanelWinner {
  displayName: string;
  playerType: string;
  /** The winner's picture when it is a safe address, else empty. */
  pictureUrl: string;
  /** The display name's first character, upper-cased. */
  firstLetter: string;
  /** A guest's whole display name; anyone else's first and last characters, upper-cased. */
  shortName: string;
}

export interface SharedPrizeEntry {
  amount: number;
  winner: PanelWinner | null;
  /** The row plays its won animation. */
  animate: boolean;
}

/** The winner of "CorrectClaim" with its derived first letter and short name. */
export function panelWinner(winner: WinnerBody | undefined): PanelWinner {
  const displayName = winner?.displayName ?? '';
  const playerType = winner?.playerType ?? '';
  return {
    displayName,
    playerType,
    pictureUrl: safePictureUrl(winner?.pictureUrl) ?? '',
    firstLetter: firstLetter(displayName),
    shortName: shortName(displayName, playerType),
  };
}

export interface GameInfoParts {
  /** The game screen's scope: subscriptions and timers end with it. */
  scope: Scope;
  connection: Pick<WebSocketService, 'on'>;
  games: Pick<GameService, 'getGame' | 'getCurrentGameDetails'>;
  stats: Pick<GameStatsService, 'stats'>;
  /** The player record (level and progress inside it). */
  user: () => Pick<User, 'level' | 'xpPercentage'>;
  audio: Pick<AudioService, 'playCallerVoice'>;
  sounds: SoundCatalogue;
  text?: (family: TextFamilyName, key: string) => string;
  /** Brings the row of a shared prize (0-based) into view when it is not already visible. */
  scrollPrizeIntoView?: (index: number) => void;
}

export interface GameInfoState {
  /** False until the first "BallDrawn". */
  started: boolean;
  /** The level text plays its level-up animation. */
  levelUp: boolean;
  /** One entry per shared prize of the game, in the server's order. */
  sharedPrizes: SharedPrizeEntry[];
}

/** The blocks of the panel; a block that is false does not exist on this screen. */
export interface InfoBlocks {
  prizeAndLines: boolean;
  ballsCalled: boolean;
  statistics: boolean;
  levelBar: boolean;
  soundControl: boolean;
  sharedPrizes: boolean;
}

export interface PrizeRow {
  /** "1st", "2nd", ... */
  ordinal: string;
  /** Rounded down. */
  amount: number;
  winner: PanelWinner | null;
  animate: boolean;
  /** Shown over the first letter: a winner without picture who is not a guest. */
  showsFirstLetter: boolean;
}

export interface GameInfoController {
  readonly state: Readonly<GameInfoState>;
  readonly is75Ball: boolean;
  readonly blocks: Readonly<InfoBlocks>;
  /** The current game, looked up by the registry's current game id at each read. */
  readonly game: Game | null;
  readonly labels: Readonly<
    Record<'prize' | 'called' | 'accuracy' | 'speed' | 'aceDab' | 'prizes', string>
  >;
  /** 90-ball: the next shared prize is not 0. */
  readonly prizeShown: boolean;
  /** The next shared prize, rounded down. */
  readonly prize: number;
  readonly prizeSmall: boolean;
  /** 1, 2 or 3 (house); 1 before the game is known. */
  readonly lines: 1 | 2 | 3;
  readonly linesText: string;
  readonly ballsCalled: number;
  readonly accuracy: number;
  readonly speed: number;
  readonly aceDabs: number;
  /** "Lvl " followed by the player's level. */
  readonly levelText: string;
  /** Filled height of the level bar, in pixels. */
  readonly levelBarHeight: number;
  /** Shared prizes without a winner. */
  readonly prizesLeft: number;
  readonly prizeRows: readonly PrizeRow[];
}

const LINE_TEXT_KEYS = { 1: 'Game:1Line', 2: 'Game:2Lines', 3: 'Game:House' } as const;

export function createGameInfoController(parts: GameInfoParts): GameInfoController {
  const { scope, games, stats, audio, sounds } = parts;
  const text = (key: string): string => (parts.text ?? catalogueText)('TextMessages', key);

  const currentGame = (): Game | null => games.getGame(games.getCurrentGameDetails().gameId);
  const is75Ball = currentGame()?.is75BallBingo() ?? false;
  const blocks: InfoBlocks = Object.freeze({
    prizeAndLines: !is75Ball,
    ballsCalled: !is75Ball,
    statistics: true,
    levelBar: !is75Ball,
    soundControl: !is75Ball,
    sharedPrizes: is75Ball,
  });
  const labels = Object.freeze({
    prize: text('Game:Prize').toUpperCase(),
    called: text('Game:Called'),
    accuracy: text('Game:Accuracy'),
    speed: text('Game:Speed'),
    aceDab: text('Game:AceDab'),
    prizes: text('Game:Prizes'),
  });

  const state = reactive<GameInfoState>({ started: false, levelUp: false, sharedPrizes: [] });
  let levelUpTimer: ReturnType<typeof setTimeout> | null = null;

  const linesOf = (game: Game | null): 1 | 2 | 3 => {
    const value = game?.linesInPlay.value ?? 1;
    return value >= 3 ? 3 : value === 2 ? 2 : 1;
  };
  const nextPrize = (): number => currentGame()?.nextSharedPrize ?? 0;
  const rounded = (value: unknown): number => {
    const result = floor(value);
    return result === '' ? 0 : result;
  };

  function onCorrectClaim({ prizeNumbers, winner }: CorrectClaimBody): void {
    for (const prizeNumber of prizeNumbers) {
      const entry = state.sharedPrizes[prizeNumber - 1];
      if (!entry) continue;
      entry.winner = panelWinner(winner);
      entry.animate = true;
    }
    if (!blocks.sharedPrizes || prizeNumbers.length === 0) return;
    const smallest = Math.min(...prizeNumbers);
    if (state.sharedPrizes[smallest - 1]) parts.scrollPrizeIntoView?.(smallest - 1);
  }

  function onLevelUp(): void {
    audio.playCallerVoice(sounds.GameSounds.LevellingUp);
    state.levelUp = true;
    if (levelUpTimer !== null) clearTimeout(levelUpTimer);
    levelUpTimer = setTimeout(() => {
      levelUpTimer = null;
      state.levelUp = false;
    }, LEVEL_UP_ANIMATION_MS);
  }

  const on = parts.connection.on.bind(parts.connection);
  on(WebSocketMessages.BallDrawn, () => (state.started = true), scope);
  on(
    WebSocketMessages.GameStarted,
    (_event, { sharedPrizes }) => {
      // A prize that is not a number shows as 0 and keeps its row.
      state.sharedPrizes = sharedPrizes.map((amount) => ({
        amount: amount ?? 0,
        winner: null,
        animate: false,
      }));
    },
    scope,
  );
  on(WebSocketMessages.CorrectClaim, (_event, body) => onCorrectClaim(body), scope);
  scope.on(rootScopeEvent.LevelUp, onLevelUp);
  scope.onDispose(() => {
    if (levelUpTimer !== null) clearTimeout(levelUpTimer);
    levelUpTimer = null;
  });

  return {
    state,
    is75Ball,
    blocks,
    labels,
    get game() {
      return currentGame();
    },
    get prizeShown() {
      return nextPrize() !== 0;
    },
    get prize() {
      return rounded(nextPrize());
    },
    get prizeSmall() {
      return rounded(nextPrize()) >= SMALL_PRIZE_FROM;
    },
    get lines() {
      return linesOf(currentGame());
    },
    get linesText() {
      return text(LINE_TEXT_KEYS[linesOf(currentGame())]);
    },
    get ballsCalled() {
      return currentGame()?.balls.length ?? 0;
    },
    get accuracy() {
      return stats.stats.accuracy.pourcentage;
    },
    get speed() {
      return stats.stats.speed.pourcentage;
    },
    get aceDabs() {
      return stats.stats.aceDab;
    },
    get levelText() {
      return `${text('Game:Lvl')}${parts.user().level}`;
    },
    get levelBarHeight() {
      const share = finiteNumber(parts.user().xpPercentage) ?? 0;
      return Math.min(1, Math.max(0, share)) * LEVEL_BAR_HEIGHT_PX;
    },
    get prizesLeft() {
      return state.sharedPrizes.filter((entry) => entry.winner === null).length;
    },
    get prizeRows() {
      return state.sharedPrizes.map((entry, index): PrizeRow => ({
        ordinal: String(nth(index + 1)),
        amount: rounded(entry.amount),
        winner: entry.winner,
        animate: entry.animate,
        showsFirstLetter:
          entry.winner !== null &&
          entry.winner.pictureUrl === '' &&
          !isGuestWinner(entry.winner.playerType),
      }));
    },
  };
}
