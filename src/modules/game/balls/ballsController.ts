import { shallowReactive } from 'vue';
import type { AudioService, SoundCatalogue } from '../../../services/audio/audioService';
import { catalogueText } from '../../../base/catalogue/localization';
import type { TextFamilyName } from '../../../base/catalogue/types';
import { rootScopeEvent } from '../../../base/constants';
import type { EventBus } from '../../../base/eventBus';
import type { Scope } from '../../../base/scope';
import { sprintf } from '../../../base/text/sprintf';
import { sameId } from '../../../services/protocol/lobby';
import { WebSocketMessages } from '../../../services/protocol/messages';
import type { WebSocketService } from '../../../services/websocket/webSocketService';
import type { Ball, GameService } from '../../../services/game';
import type { BallDrawnMessage } from '../../../services/protocol/game';
import { afterNextPaint, type AfterPaint } from '../afterNextPaint';
import { ballLook, type BallLook } from './ballLook';

/**
 * The screen logic of the ball rack ("ballsController"): takes every "BallDrawn", adds the ball
 * to its game, shows the drawn balls one change per 333 ms (the newest large at the front, the
 * earlier ones small below it), calls the ball when it comes in the draw's normal rhythm, has
 * balls that the server sent again after a reconnection dabbed by themselves (reporting their
 * count with the next normal ball), and then raises `BallDrawned` for the rest of the screen.
 * The draw effect and the call start once the frame that shows the ball has been drawn.
 */

/** One change of the rack per this many milliseconds, whatever the rate of arrival. */
export const ANIMATION_STEP_MS = 333;
/** A ball is called only when more than this many milliseconds passed since the previous one. */
export const RHYTHM_MIN_GAP_MS = 2000;
/** ... and fewer than this many draw intervals. */
export const RHYTHM_MAX_DRAW_INTERVALS = 3;
/** The in-game message raised with the next normal ball after re-sent ones. */
export const AUTODABBED_TEXT_KEY = 'Game:Autodabbed';

/**
 * Whether a ball that came `gap` ms after the previous one is in the draw's normal rhythm: more
 * than 2000 ms and fewer than three draw intervals (both bounds strict). A game without a draw
 * interval has no rhythm.
 */
export function isInRhythm(gap: number, timeBetweenDraws: number | undefined): boolean {
  if (typeof timeBetweenDraws !== 'number' || !Number.isFinite(timeBetweenDraws)) return false;
  return gap > RHYTHM_MIN_GAP_MS && gap < RHYTHM_MAX_DRAW_INTERVALS * timeBetweenDraws;
}

export interface BallsParts {
  /** The game screen's scope: the subscription and the animation timer end with it. */
  scope: Scope;
  connection: Pick<WebSocketService, 'on'>;
  games: Pick<GameService, 'getGame' | 'getCurrentGameDetails'>;
  audio: Pick<AudioService, 'playSoundEffect' | 'playBallCallingVoice' | 'prepareBallCalls'>;
  /** The catalogue's sound table (`BallDraw` and the ball calls). */
  sounds: SoundCatalogue;
  /** The application-wide events (`rootScopeEvent`). */
  events: Pick<EventBus, 'emit'>;
  text?: (family: TextFamilyName, key: string) => string;
  /**
   * When the draw effect and the call of a ball start: after the frame that shows the ball
   * (`afterNextPaint`), so that starting the sounds does not hold the rack back.
   */
  afterPaint?: AfterPaint;
}

export interface BallsState {
  /** False until the first "BallDrawn" of any game: the rack keeps its not-started look. */
  started: boolean;
  /** From the current game when the rack is made; fixed for the screen. */
  readonly is75Ball: boolean;
  /** Balls received and not yet shown; re-sent ones stand after the normal ones. */
  waiting: Ball[];
  /** The ball shown large at the top of the rack. */
  front: Ball | null;
  /** The balls shown small below the front one, newest first. */
  earlier: Ball[];
}

export interface BallsController {
  readonly state: Readonly<BallsState>;
  /** Takes one "BallDrawn" body as its reader gave it (what the subscription does). */
  take(body: BallDrawnMessage): void;
  /** The look of a ball of this rack. */
  look(ball: Ball): BallLook;
  /** The 333 ms animation timer is running. */
  isAnimating(): boolean;
}

export function createBallsController(parts: BallsParts): BallsController {
  const { scope, games, audio, sounds, events } = parts;
  const text = parts.text ?? catalogueText;
  const afterPaint = parts.afterPaint ?? afterNextPaint;
  /** Cancels the sounds of balls that wait for their frame. */
  const pendingSounds = new Set<() => void>();

  const current = games.getGame(games.getCurrentGameDetails().gameId);
  // Shallow: a step replaces the front ball and the list of earlier ones as a whole, which the
  // rack shows at one change each, rather than shifting a deep list one index at a time.
  // The waiting list is not shown and is kept in place.
  const state = shallowReactive<BallsState>({
    started: false,
    is75Ball: current?.is75BallBingo() ?? false,
    waiting: [],
    front: null,
    earlier: [],
  });
  // Each ball's call is fetched and decoded in idle time before the balls come.
  audio.prepareBallCalls(sounds, state.is75Ball);

  let timer: ReturnType<typeof setInterval> | null = null;
  /** Client clock of the previous new ball; null before the first. */
  let lastArrival: number | null = null;
  let resentCount = 0;
  /** The current game whose first ball emptied the lists. */
  let clearedFor: string | null = null;

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function step(): void {
    const taken = state.waiting.pop();
    if (!taken) {
      stopTimer();
      return;
    }
    const before = state.front;
    if (before && before.autoDabbed !== taken.autoDabbed) taken.separator = true;
    if (before) state.earlier = [before, ...state.earlier];
    state.front = taken;
  }

  function queue(ball: Ball): void {
    state.waiting.push(ball);
    // Stable: of each kind the order of arrival stays, and re-sent balls are shown first.
    state.waiting.sort((a, b) => Number(a.autoDabbed) - Number(b.autoDabbed));
    if (timer === null) {
      step();
      if (!scope.disposed) timer = setInterval(step, ANIMATION_STEP_MS);
    }
  }

  function take({ gameId, number, resent }: BallDrawnMessage): void {
    state.started = true;
    const game = gameId === undefined ? null : games.getGame(gameId);
    if (!game || number === undefined || game.getBall(number)) return;

    const currentId = games.getCurrentGameDetails().gameId;
    if (sameId(gameId, currentId) && clearedFor !== String(currentId)) {
      clearedFor = String(currentId);
      state.waiting.splice(0);
      state.front = null;
      state.earlier = [];
    }

    const ball = game.addBall(number);
    if (resent) {
      ball.autoDabbed = true;
      events.emit(rootScopeEvent.AutoDab, number, true);
      resentCount += 1;
    } else {
      ball.autoDabbed = false;
      if (resentCount > 0) {
        events.emit(
          rootScopeEvent.Message,
          sprintf(text('InGameMessages', AUTODABBED_TEXT_KEY), resentCount),
        );
        resentCount = 0;
      }
    }

    queue(ball);

    const now = ball.ballExtractionTime;
    const gap =
      lastArrival === null ? (game.timeBetweenDrawsInMillis ?? Number.NaN) : now - lastArrival;
    const inRhythm = isInRhythm(gap, game.timeBetweenDrawsInMillis);
    lastArrival = now;
    if (inRhythm && !resent && !scope.disposed) {
      const is75Ball = game.is75BallBingo();
      let played = false;
      let cancel: (() => void) | null = null;
      cancel = afterPaint(() => {
        played = true;
        if (cancel) pendingSounds.delete(cancel);
        audio.playSoundEffect(sounds.GameSounds.BallDraw);
        audio.playBallCallingVoice(sounds, number, is75Ball);
      });
      if (!played) pendingSounds.add(cancel);
    }

    events.emit(rootScopeEvent.BallDrawned, number);
  }

  parts.connection.on(WebSocketMessages.BallDrawn, (_event, body) => take(body), scope);
  scope.onDispose(() => {
    stopTimer();
    for (const cancel of pendingSounds) cancel();
    pendingSounds.clear();
  });

  return {
    state,
    take,
    look: (ball) => ballLook(ball, state.is75Ball),
    isAnimating: () => timer !== null,
  };
}
