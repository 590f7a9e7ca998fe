/**
 * The end of the game and what leads up to it: the in-game music, the end advert (preloaded
 * at opening, noted as showing once the game starts), and "GameOver": the abandoned popup (and
 * refund) of a game the server cancelled, or the coins credited, the analytics of the game and,
 * 5000 ms later, the result popups one after another (500 ms apart) before the screen goes
 * where the game-over popup chose.
 */
import { isFunCallingEnable } from '../../../base/constants';
import type { GameSounds } from '../../../base/catalogue/types';
import { catalogueText } from '../../../base/catalogue/localization';
import { STORAGE_KEYS } from '../../../base/storage/storageService';
import { AdsLocation, isSwitchOn, type Adverts } from '../../../platform/adverts';
import type { RoomCollectable } from '../../../services/game';
import type {
  AwardsMessage,
  GameOverMessage,
  GameOverResultsMessage,
} from '../../../services/protocol/game';
import { WebSocketMessages } from '../../../services/protocol/messages';
import type {
  GameAudio,
  GameConnection,
  GameRooms,
  GameSession,
  GameStorage,
  GameTracker,
} from '../gameParts';
import type { GamePopups } from '../gamePopups';
import { TRACK } from '../gameTexts';
import type { PopupHandle } from '../popupSlots';
import { flooredNumber } from '../safeForms';
import type { GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';

export const MUSIC_DELAY_MS = 1000;
export const GAME_OVER_SEQUENCE_DELAY_MS = 5000;
export const BETWEEN_END_POPUPS_MS = 500;

const NOT_COUNTED_KEYS: ReadonlySet<string> = new Set(['oneLine', 'twoLines', 'house']);

/** Coins or XP of a results table: numbers rounded down, and the `prizes` list's amounts. */
export function sumAwards(awards: AwardsMessage): number {
  let sum = 0;
  for (const [key, value] of Object.entries(awards)) {
    if (NOT_COUNTED_KEYS.has(key)) continue;
    if (Array.isArray(value)) {
      for (const prize of value) sum += flooredNumber(prize.amount);
    } else {
      sum += flooredNumber(value);
    }
  }
  return sum;
}

/** The game ends with an advert when it asks for one and the advert settings allow one. */
export function endAdvertWanted(
  game: { showAdAtEndOfGame: boolean },
  adverts: Pick<Adverts, 'getAdConfig'>,
): boolean {
  const config = adverts.getAdConfig();
  return (
    game.showAdAtEndOfGame &&
    (isSwitchOn(config?.endOfGameVideoAdsEnabled) || isSwitchOn(config?.endOfGameStaticAdsEnabled))
  );
}

export interface GameEndParts {
  connection: Pick<GameConnection, 'setAutoReconnectTime'>;
  session: Pick<GameSession, 'getUser' | 'addUserAwardedCoins'>;
  audio: Pick<
    GameAudio,
    'isLobbyMusicEnabled' | 'playMusicFile' | 'stopLobbyMusicFile' | 'playCallerVoice'
  >;
  sounds: GameSounds;
  adverts: Pick<Adverts, 'preLoadAd'>;
  storage: GameStorage;
  popups: Pick<
    GamePopups,
    'state' | 'roundOver' | 'levelUp' | 'collectibles' | 'gameOver' | 'callerSwitch'
  >;
  rooms: Pick<GameRooms, 'getRoomInfo'>;
  tracker: GameTracker;
  location: { applyPath(): void };
  /** The refund of an abandoned game. */
  refund(): void;
}

type EndStep = () => PopupHandle | null;

export function createGameEndUnit(model: GameModel, parts: GameEndParts): GameUnit {
  const { game, gameId, slots, timers, scope } = model;
  const { audio, sounds, popups, storage } = parts;
  let gameMusicStarted = false;

  const startGameMusic = (): void => {
    if (gameMusicStarted) return;
    gameMusicStarted = true;
    audio.playMusicFile(sounds.BackgroundMusic, scope);
  };
  // With the lobby music on, it plays on until the game starts.
  if (!audio.isLobbyMusicEnabled()) timers.later(startGameMusic, MUSIC_DELAY_MS);
  if (model.endAdvertWanted) parts.adverts.preLoadAd(AdsLocation.GameOver);

  function onGameStarted(): void {
    audio.stopLobbyMusicFile();
    startGameMusic();
    if (model.endAdvertWanted) storage.save(STORAGE_KEYS.showingGamingOverAd, true);
  }

  /** Credits the coins and tracks the game. */
  function settle(results: GameOverResultsMessage | null): void {
    let serverXp = 0;
    if (results) {
      const coins = sumAwards(results.coinsAward);
      if (coins !== 0) parts.session.addUserAwardedCoins(coins);
      serverXp = sumAwards(results.xpAward);
      if (serverXp === 0 && model.clientXpWon !== 0) {
        parts.tracker.track(
          TRACK.gameOver,
          `${TRACK.zeroXpLabel}${String(gameId)} clientXpWon:${model.clientXpWon}`,
        );
      }
    } else {
      parts.tracker.track(TRACK.gameOver, TRACK.emptyResultLabel);
    }
    const { level } = parts.session.getUser();
    parts.tracker.track(TRACK.gameComplete, level, model.won ? 'win' : 'lose', serverXp);
    parts.tracker.trackOnce(TRACK.roomFinished, parts.rooms.getRoomInfo(game.roomName).name);
  }

  function onGameOver(over: GameOverMessage): void {
    model.lastMessageKind = 'GameOver';
    model.state.over = true;
    model.guardArmed = false;
    parts.connection.setAutoReconnectTime(0);
    const status = over.gameStatus;
    if (status === 'Void' || status === 'Abandoned') {
      slots.game.close();
      slots.end.put(popups.state(catalogueText('ErrorMessages', 'GameAbandoned'), true));
      if (status === 'Abandoned') parts.refund();
      return;
    }
    const results = over.myResults;
    settle(results);
    const steps = endSteps(over, results);
    timers.later(() => {
      slots.game.close();
      slots.voidWizard.close();
      slots.leave.close();
      runEndSequence(steps);
    }, GAME_OVER_SEQUENCE_DELAY_MS);
  }

  /** The popups of the end of the game, in order; a step giving none is left out. */
  function endSteps(over: GameOverMessage, results: GameOverResultsMessage | null): EndStep[] {
    const steps: EndStep[] = [];
    if (model.is75Ball) steps.push(() => popups.roundOver());
    if (results) {
      const bonus = results.levelUpBonusAmount;
      if (bonus !== undefined && bonus !== 0) steps.push(() => popups.levelUp(bonus));
      const collectables = results.roomCollectables;
      if (collectables !== undefined && collectables.length > 0) {
        const sorted = collectables
          .filter((entry): entry is RoomCollectable => entry !== null)
          .sort((a, b) => {
            const x = String(a.slug ?? '');
            const y = String(b.slug ?? '');
            return x < y ? -1 : x > y ? 1 : 0;
          });
        const completion = results.roomCollectionCompletionBonus !== undefined;
        steps.push(() => popups.collectibles(sorted, model.room?.id, completion));
      }
    }
    steps.push(() => popups.gameOver(over, model.gameType, model.endAdvertWanted));
    if (isFunCallingEnable && storage.getValue(STORAGE_KEYS.funCallerPopupShown) !== true) {
      steps.push(() => {
        const handle = popups.callerSwitch();
        if (handle) storage.save(STORAGE_KEYS.funCallerPopupShown, true);
        return handle;
      });
    }
    return steps;
  }

  function runEndSequence(steps: EndStep[]): void {
    let first = true;
    const next = (): void => {
      const step = scope.disposed ? undefined : steps.shift();
      if (!step) {
        parts.location.applyPath();
        return;
      }
      const handle = step();
      if (!handle) {
        next();
        return;
      }
      slots.end.put(handle);
      if (first && model.is75Ball) audio.playCallerVoice(sounds.roundOver);
      first = false;
      void handle.closed.then(() => {
        if (scope.disposed) parts.location.applyPath();
        else timers.later(next, BETWEEN_END_POPUPS_MS);
      });
    };
    next();
  }

  return {
    messages: {
      [WebSocketMessages.GameStarted]: onGameStarted,
      [WebSocketMessages.GameOver]: onGameOver,
    },
  };
}
