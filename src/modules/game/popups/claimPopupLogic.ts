/**
 * The screen logic of the popups during play: the start popup, the state popup, the three
 * claim-result popups and the all-cards-void wizard step. Each factory takes what it calls and
 * gives the screen logic its dialog builds with the dialog's inputs.
 */
import { reactive } from 'vue';
import type { SoundRequest } from '../../../services/audio/audioService';
import { GameType } from '../../../base/constants';
import type { ScreenLogicLocals } from '../../../shell/popup/registry';
import type { BingoResultRecord } from '../../../services/game';
import { flooredNumber, safePictureUrl, wholeNumber } from '../safeForms';
import { popupTimers, text, textOf, type PopupVoices } from './popupCommon';

// Start -------------------------------------------------------------------------------------------

export const LETS_PLAY_AT_MS = 8000;
/**
 * An upper limit, not an exact moment: a popup opened with 5 s left switches on its opening tick.
 */
export const EYES_DOWN_FROM_MS = 6000;
/**
 * Counted from the switch to eyes down, so the voice comes at 5 s left in a long countdown but at
 * 2 s left when the popup opened at 3 s.
 */
export const EYES_DOWN_VOICE_DELAY_MS = 1000;

/**
 * The minutes and seconds are functions so that each call reads the current remaining time;
 * remaining itself is in whole seconds.
 */
export interface GameStartLogic {
  readonly view: { remaining: number; eyesDown: boolean };
  waitingText: string;
  minutes(): number;
  seconds(): number;
}

/**
 * The start popup: the countdown from the seconds to start, "LetsPlayBingo" on the tick at
 * 8 s, the eyes-down view from the first tick at 6 s or less and, 1000 ms later, the voice of
 * the game type. A countdown from 0 switches to eyes down on a tick 1 s after opening.
 */
export function createGameStartController(voices: PopupVoices) {
  // Calling this starts the countdown right away; the dialog has nothing further to start.
  return (locals: ScreenLogicLocals): GameStartLogic => {
    // Every delayed step below goes through this helper, which ties it to the popup's scope; a
    // bare setTimeout would go on playing voices after the popup closed.
    const later = popupTimers(locals);
    const gameType = textOf(locals.gameType);
    // A start that has already passed counts as 0 and takes the single delayed tick below instead
    // of counting down.
    const start = Math.max(0, wholeNumber(locals.secondsToStart));
    const view = reactive({ remaining: start, eyesDown: false });
    // A game type that is not listed still gets the eyes-down view, but no voice.
    const typeVoice: Record<string, SoundRequest> = {
      [GameType.Classic]: voices.sounds.EyesDownPlayingFor1Line,
      [GameType.AnyLine75Ball]: voices.sounds.PlayingForAnyLine,
      [GameType.Shape75Ball]: voices.sounds.PlayingForShape,
    };
    const tick = (remainingMs: number): void => {
      // The exact comparison works because the countdown moves in whole seconds and so meets 8000
      // at most once. A popup opened at 7 s skips this voice.
      if (remainingMs === LETS_PLAY_AT_MS) voices.playCallerVoice(voices.sounds.LetsPlayBingo);
      // Once eyes down is set it stays set, so the ticks at 5, 4 and 3 s return here and the type
      // voice is queued a single time.
      if (view.eyesDown || remainingMs > EYES_DOWN_FROM_MS) return;
      view.eyesDown = true;
      // The own-property check keeps a game type text such as "constructor" from finding something
      // inherited from Object.
      const voice = Object.hasOwn(typeVoice, gameType) ? typeVoice[gameType] : undefined;
      if (voice) later(() => voices.playCallerVoice(voice), EYES_DOWN_VOICE_DELAY_MS);
    };
    // Queues itself again until nothing remains. It can stop at 0 without a tick, because any
    // countdown from 1 s or more has already ticked at 6 s or less.
    const step = (): void => {
      view.remaining -= 1;
      if (view.remaining <= 0) {
        view.remaining = 0;
        return;
      }
      tick(view.remaining * 1000);
      later(step, 1000);
    };
    // The opening value gets its own tick before the first step; without it a popup opened at
    // exactly 8 s would miss "LetsPlayBingo".
    if (start > 0) {
      tick(start * 1000);
      later(step, 1000);
    } else {
      // With 0 s the view switches after 1 s and the type voice follows at 2 s; remaining stays 0
      // throughout.
      later(() => tick(0), 1000);
    }
    return {
      view,
      waitingText: text('WaitingToStart'),
      // With 75 s left this gives 1 and seconds gives 15.
      minutes: () => Math.floor(view.remaining / 60),
      seconds: () => view.remaining % 60,
    };
  };
}

// State -------------------------------------------------------------------------------------------

export interface GameStateLogic {
  message: string;
  /**
   * Shown for exactly true; any other value, a truthy one included, hides the button.
   */
  showLobbyButton: boolean;
  lobbyText: string;
  goToLobby(): void;
}

export function createGameStateController(moveTo: (path: string) => void) {
  return (locals: ScreenLogicLocals): GameStateLogic => ({
    message: textOf(locals.message),
    showLobbyButton: locals.showLobbyButton === true,
    lobbyText: text('Lobby'),
    goToLobby: () => moveTo('lobby'),
  });
}

// Claim results -----------------------------------------------------------------------------------

export const NEXT_ROUND_VOICE_DELAY_MS = 1200;
/** The late and incorrect claims popups show this many players. */
export const PLAYERS_SHOWN = 4;

export interface ShownPlayer {
  name: string;
  picture: string | null;
}

/**
 * One shape serves all three claim popups; kind tells the shared layout which one it is, and
 * fields that do not apply to that kind are empty texts.
 */
export interface ClaimResultsLogic {
  kind: string;
  title: string;
  /** The title is the gold "Winner" between stars. */
  winnerTitle: boolean;
  heading: string;
  claimedLines: string;
  playingLines: string;
  sharedPrize: number;
  xp: number;
  winners: ShownPlayer[];
  /**
   * Counts all winners, even when the late popup lists just the first four.
   */
  winnerCount: number;
  incorrect: ShownPlayer[];
  /**
   * True when the list this kind is about was cut: the winners for late, the incorrect claims
   * otherwise.
   */
  more: boolean;
  lastPrize: boolean;
  texts: Record<string, string>;
}

/**
 * Names and pictures come from other players' data, so both pass through the form helpers before
 * the view gets them.
 */
const shownPlayer = (entry: { playerName?: string; pictureUrl?: string }): ShownPlayer => ({
  name: textOf(entry.playerName),
  picture: safePictureUrl(entry.pictureUrl),
});

/** The voice of a result: who won, and then (unless the house was won) what is played for. */
export function claimResultVoices(
  record: BingoResultRecord,
  voices: PopupVoices,
): {
  first: SoundRequest;
  /**
   * Null when nothing is to be said after the first voice.
   */
  next: SoundRequest | null;
} {
  const s = voices.sounds;
  const winners = record.playersWinning.length;
  const playing = record.playingLines.value;
  // An incorrect claim changes nothing in play, and its voice names the current target itself, so
  // no second voice follows.
  if (winners === 0) {
    const byLines = {
      1: s.IncorrectClaimPlayingForOneLine,
      2: s.IncorrectClaimPlayingForOneLines,
      3: s.IncorrectClaimPlayingForFullHouse,
    };
    return { first: byLines[playing], next: null };
  }
  // Indexed by count less one. With 5 winners the index is 4, past the end, and the fallback voice
  // is used; a count of 0 has returned above.
  const byWinners = [s.WeHave1Winner, s.WeHave2Winners, s.WeHave3Winners, s.WeHave4Winners];
  // The player's own valid claim comes before the count, so a winner who shares the prize still
  // hears the personal voice.
  const first =
    record.isPlayerClaimer && record.isValidClaim
      ? s.YouAreAWinner
      : (byWinners[winners - 1] ?? s.WeHaveLotsOfWinners);
  // After a claim for one line with two now in play this is the two-lines voice; with three in
  // play it is the full house. The last prize leaves nothing to announce.
  const next =
    record.isClaimForLastPrize || playing === 1
      ? null
      : playing === 2
        ? s.PlayingForTwoLines
        : s.PlayingForFullHouse;
  return { first, next };
}

export function createClaimResultsController(voices: PopupVoices) {
  return (locals: ScreenLogicLocals): ClaimResultsLogic => {
    const later = popupTimers(locals);
    // The locals are untyped, so this cast relies on the opener passing a processed record under
    // this name, as claimResult does.
    const record = locals.record as BingoResultRecord;
    const kind = textOf(locals.kind);
    const { first, next } = claimResultVoices(record, voices);
    voices.playCallerVoice(first);
    // The delay runs from the start of the first voice, not from its end.
    if (next) later(() => voices.playCallerVoice(next), NEXT_ROUND_VOICE_DELAY_MS);
    const invalid = record.isPlayerClaimer && !record.isValidClaim;
    // In the winning popup a title appears just for the player's own claim. In the incorrect popup
    // it appears when the player's claim failed, or when the player did not claim and others
    // claimed wrongly. The late popup has a heading instead.
    const title =
      kind === 'winning'
        ? record.isPlayerClaimer
          ? text(record.isValidClaim ? 'Game:Winner' : 'IncorrectClaim')
          : ''
        : kind === 'incorrect' &&
            (invalid || (!record.isPlayerClaimer && record.incorrectClaims.length > 0))
          ? text('IncorrectClaim')
          : '';
    // Both lists are mapped whole and cut only in the result, so the count and the more flag see
    // everyone: six late winners give four shown, a count of 6 and more set.
    const winners = record.playersWinning.map(shownPlayer);
    const incorrect = record.incorrectClaims.map(shownPlayer);
    return {
      kind,
      title,
      winnerTitle: kind === 'winning' && record.isPlayerClaimer && record.isValidClaim,
      heading: kind === 'late' ? text(invalid ? 'Game:ClaimedIncorrect' : 'Game:ClaimedLate') : '',
      claimedLines: record.claimedLines.name,
      playingLines: record.playingLines.name,
      sharedPrize: flooredNumber(record.sharedPrize),
      xp: flooredNumber(record.awardedXpForClaim),
      winners: kind === 'late' ? winners.slice(0, PLAYERS_SHOWN) : winners,
      winnerCount: winners.length,
      incorrect: incorrect.slice(0, PLAYERS_SHOWN),
      more: kind === 'late' ? winners.length > PLAYERS_SHOWN : incorrect.length > PLAYERS_SHOWN,
      lastPrize: record.isClaimForLastPrize,
      texts: {
        winners: text('Game:Winners'),
        nowPlayingFor: text('NowPlayingFor'),
        stillPlayingFor: text('StillPlayingFor'),
        usersIncorrect: text('UsersIncorrectClaim'),
      },
    };
  };
}

// All cards void ----------------------------------------------------------------------------------

export function createAllCardVoidedController(moveTo: (path: string) => void) {
  return () => ({
    title: text('IncorrectClaim'),
    message: text('NoMoreCards'),
    // The wizard step refers to this method by name as its button's action; the callback, when
    // given, runs after the move has been asked for.
    goToLobby(success?: () => void): void {
      moveTo('lobby');
      success?.();
    },
  });
}
