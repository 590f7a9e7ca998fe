/**
 * The screen logic of the popups at the end of a game: the level-up popup and the game-over
 * popup. Each factory takes what it calls and gives the screen logic its dialog builds with
 * the dialog's inputs.
 */
import { catalogueText } from '../../../base/catalogue/localization';
import { GameType } from '../../../base/constants';
import { STORAGE_KEYS } from '../../../base/storage/storageService';
import { AdsLocation, type Adverts } from '../../../platform/adverts';
import type { Sharing } from '../../../services/social/facebookSharing';
import { dialogOf, type ScreenLogicLocals } from '../../../shell/popup/registry';
import type { GameOverMessage } from '../../../services/protocol/game';
import { flooredNumber, pathSegment } from '../safeForms';
import { earnedRows, prizeStripes, type EarnedLine, type PrizeStripe } from './gameOverRows';
import { text, textOf, type PopupVoices } from './popupCommon';

// Sharing -----------------------------------------------------------------------------------------

export const WON_GAME = 'WonGame';
export const LEVELLED_UP = 'LevelledUp';

/** Hands an achievement to the sharing service; a failing service never stops a popup. */
function share(sharing: Sharing, event: string, data: Record<string, unknown>): void {
  try {
    sharing.happend(event, data);
  } catch {
    // Sharing is a side service: the popup goes on without it.
  }
}

// Level up ----------------------------------------------------------------------------------------

export interface LevelUpParts extends PopupVoices {
  coins(): number;
  level(): number;
  sharing: Sharing;
}

export interface LevelUpLogic {
  title: string;
  bonus: number;
  balance: string;
  closePopup(): void;
}

/**
 * The level-up bonus popup: the bonus over an animated coin and the balance before and after
 * it (the game's coin awards are already credited when it opens).
 */
export function createLevelUpController(parts: LevelUpParts) {
  return (locals: ScreenLogicLocals): LevelUpLogic => {
    const dialog = dialogOf(locals);
    const bonus = flooredNumber(locals.bonus);
    const coins = flooredNumber(parts.coins());
    parts.playCallerVoice(parts.sounds.CongratulationsLevelUp);
    share(parts.sharing, LEVELLED_UP, { level: parts.level(), bonus });
    return {
      title: text('Game:LevelUpBonus'),
      bonus,
      balance: `${text('Lobby:YourBalanceWas')} ${coins - bonus} ${text('Shop:NowItIs')} ${coins}`,
      closePopup: () => dialog?.close(),
    };
  };
}

// Game over ---------------------------------------------------------------------------------------

/** The dab statistics of the game as the game-over popup shows them. */
export interface GameOverStats {
  accuracy: number;
  speed: number;
  aceDabs: number;
  aceDabPercentage: number;
  ballsCalled: number;
}

export interface GameOverParts extends PopupVoices {
  adverts: Pick<Adverts, 'showAd'>;
  sharing: Sharing;
  storage: { save(key: string, value: unknown): unknown };
  applyAccountInfoCache(): void;
  preparePath(path: string): void;
  /** The room being played. */
  currentRoom(): { level?: unknown; roomName?: unknown; id?: unknown } | null;
  /** The player's level now. */
  level(): number;
  stats(): GameOverStats;
}

export interface GameOverLogic {
  is75Ball: boolean;
  lines: EarnedLine[];
  xpTotal: number;
  coinTotal: number;
  /** The level-up section, when the coins hold a level-up bonus. */
  levelUp: { level: number } | null;
  stats: GameOverStats;
  stripes: PrizeStripe[];
  roomClosing: boolean;
  texts: GameOverTexts;
  goToLobby(): void;
  goToRoom(): void;
}

export type GameOverTexts = Readonly<
  Record<
    | 'header'
    | 'totalXp'
    | 'total'
    | 'levelUp'
    | 'nowLevel'
    | 'gameStats'
    | 'accuracy'
    | 'speed'
    | 'aceDab'
    | 'aceDabPercentage'
    | 'called'
    | 'result'
    | 'each'
    | 'lobby'
    | 'playAgain',
    string
  >
>;

/** The Play Again path: "/room/" level "/" room name "/" id, each part encoded. */
export function playAgainPath(room: { level?: unknown; roomName?: unknown; id?: unknown }): string {
  return `/room/${pathSegment(room.level)}/${pathSegment(room.roomName)}/${pathSegment(room.id)}`;
}

/** The shared-achievement type of the player's best coin prize. */
function wonGameType(gameType: string, prizeNumber: number | null): string {
  if (gameType === GameType.AnyLine75Ball) return 'line';
  if (gameType === GameType.Shape75Ball) return 'Shape';
  if (prizeNumber === 2) return 'two lines';
  return prizeNumber !== null && prizeNumber >= 3 ? 'Full House' : 'line';
}

/** The game-over popup. */
export function createGameOverController(parts: GameOverParts) {
  return (locals: ScreenLogicLocals): GameOverLogic => {
    const dialog = dialogOf(locals);
    // The game screen opens this popup with the "GameOver" as its reader gave it.
    const message = locals.message as GameOverMessage;
    const results = message.myResults;
    const gameType = textOf(locals.gameType);
    const is75Ball = gameType !== GameType.Classic;
    const endAdvert = locals.endAdvert === true;

    // Earned rows and totals.
    const { xp, coins, lines } = earnedRows(results, gameType);
    const levelUpBonus = results?.coinsAward.levelUp;
    const levelUp =
      typeof levelUpBonus === 'number' && levelUpBonus !== 0
        ? { level: flooredNumber(parts.level()) }
        : null;
    const stripes = prizeStripes(message.gameResults.prizes, is75Ball);

    // Voice and sharing.
    const prizeWinner = xp.prizes.length > 0;
    if (!is75Ball) parts.playCallerVoice(parts.sounds.roundOverPlayAgain);
    else if (prizeWinner) parts.playCallerVoice(parts.sounds.YouAreAWinner);
    const best = coins.prizes.reduce<(typeof coins.prizes)[number] | null>(
      (top, entry) => (top === null || entry.amount > top.amount ? entry : top),
      null,
    );
    if (best) {
      share(parts.sharing, WON_GAME, {
        coin_prize: best.amount,
        game_type: wonGameType(gameType, best.prizeNumber),
      });
    }

    // The two ways out.
    let leaving = false;
    const leave = (path: () => string): void => {
      if (leaving) return;
      leaving = true;
      const goOn = (): void => {
        parts.applyAccountInfoCache();
        parts.preparePath(path());
        dialog?.close();
      };
      if (!endAdvert) {
        goOn();
        return;
      }
      parts.adverts.showAd(
        AdsLocation.GameOver,
        () => {
          parts.storage.save(STORAGE_KEYS.showingGamingOverAd, false);
          goOn();
        },
        goOn,
      );
    };
    const stats = parts.stats();
    return {
      is75Ball,
      lines,
      xpTotal: xp.total,
      coinTotal: coins.total,
      levelUp,
      stats: {
        accuracy: flooredNumber(stats.accuracy),
        speed: flooredNumber(stats.speed),
        aceDabs: flooredNumber(stats.aceDabs),
        aceDabPercentage: flooredNumber(stats.aceDabPercentage),
        ballsCalled: flooredNumber(stats.ballsCalled),
      },
      stripes,
      roomClosing: message.roomClosing,
      texts: {
        header: text('Game:GameOver'),
        totalXp: text('Game:TotalXPEarned'),
        total: text('Game:Total'),
        levelUp: text('Game:LevelUp'),
        nowLevel: text('Game:NowLevel'),
        gameStats: text('Game:GameStats'),
        accuracy: text('Game:Accuracy'),
        speed: text('Game:Speed'),
        aceDab: text('Game:AceDab'),
        aceDabPercentage: `${text('Game:AceDab')}%`,
        called: text('Game:Called'),
        result: text('Game:Result'),
        each: text('Game:Each'),
        lobby: text('Lobby'),
        playAgain: catalogueText('GeneralText', 'Button:Play Again'),
      },
      goToLobby: () => leave(() => 'lobby'),
      goToRoom: () => leave(() => playAgainPath(parts.currentRoom() ?? {})),
    };
  };
}
