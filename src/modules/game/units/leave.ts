/**
 * Leaving the game: the left button taken over to go to the lobby, the leave guard that asks
 * before a running game is left, the end advert shown on an accepted leave after the start,
 * the refund of a game left before its start (at most once), and what closing the screen
 * records: the low-volt record of a game played, or the refund.
 */
import { STORAGE_KEYS } from '../../../base/storage/storageService';
import { AdsLocation, type Adverts } from '../../../platform/adverts';
import { WebSocketMessages } from '../../../services/protocol/messages';
import type { StateData } from '../../../shell/states';
import type { GameConnection, GameLogger, GameSession, GameStorage } from '../gameParts';
import type { GamePopups } from '../gamePopups';
import type { LowVoltRecord } from '../gamePorts';
import { LOG, text } from '../gameTexts';
import type { GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';

/**
 * The left button of the route state goes to the lobby (and so meets the leave guard); the
 * answer puts the state's own action back.
 */
export function takeOverLeftButton(data: StateData, moveTo: (path: string) => void): () => void {
  const own = data.leftButtonOnClickCallback;
  if (typeof own !== 'function') return () => {};
  data.leftButtonOnClickCallback = () => moveTo('lobby');
  return () => {
    data.leftButtonOnClickCallback = own;
  };
}

export interface LeaveParts {
  stateData(): StateData;
  moveTo(path: string): void;
  popups: Pick<GamePopups, 'confirmLeave' | 'openSpinner' | 'openSimpleErrorPopup'>;
  adverts: Pick<Adverts, 'showAd'>;
  storage: Pick<GameStorage, 'save'>;
  session: Pick<GameSession, 'refund'>;
  connection: Pick<GameConnection, 'send'>;
  lowVolt: LowVoltRecord;
  logger: Pick<GameLogger, 'log'>;
}

export interface LeaveUnit extends GameUnit {
  /** The leave guard: false cancels a change of screen away from the game. */
  beforeLeave(): boolean;
  /** Gives the cards' price back, at most once per game. */
  refund(): void;
}

export function createLeaveUnit(model: GameModel, parts: LeaveParts): LeaveUnit {
  const { gameId, state, slots } = model;
  const { popups, connection, session } = parts;
  const restoreLeftButton = takeOverLeftButton(parts.stateData(), parts.moveTo);
  let refunded = false;

  function refund(): void {
    if (refunded) return;
    refunded = true;
    // The account information is asked for once the refund has been answered.
    const askAccountInfo = (): void => connection.send(WebSocketMessages.SendAccountInfo, {});
    session.refund(
      gameId,
      () => {
        parts.logger.log(LOG.refunded);
        askAccountInfo();
      },
      (failure) => {
        popups.openSimpleErrorPopup(failure);
        askAccountInfo();
      },
    );
  }

  function acceptLeave(): void {
    model.guardArmed = false;
    if (model.endAdvertWanted && state.started) {
      parts.adverts.showAd(
        AdsLocation.GameOver,
        () => {
          parts.storage.save(STORAGE_KEYS.showingGamingOverAd, false);
          parts.moveTo('lobby');
        },
        () => parts.moveTo('lobby'),
      );
      return;
    }
    parts.moveTo('lobby');
  }

  function beforeLeave(): boolean {
    if (model.guardArmed) {
      if (slots.leave.isEmpty()) {
        slots.leave.put(popups.confirmLeave(text('LeaveGameMessage'), acceptLeave));
      }
      return false;
    }
    restoreLeftButton();
    popups.openSpinner();
    return true;
  }

  return {
    beforeLeave,
    refund,
    dispose() {
      restoreLeftButton();
      if (state.started) {
        const costs = model.game.powerUps
          .map((entry) => entry.voltsCost)
          .filter((cost): cost is number => cost !== undefined);
        parts.lowVolt.gamePlayed(costs.length > 0 ? Math.max(...costs) : 0);
      } else if (!state.over) {
        // Leaving before the start; a game the server ended has had its refund, if any.
        refund();
      }
    },
  };
}
