/**
 * The game's popups as the game screen opens them: the layouts and screen logic registered
 * here, and `defaultGamePopups`, the implementation of `GamePopups` on the dialog service.
 */
import { audioService } from '../../../services/audio/audioService';
import { catalogueText, localization } from '../../../base/catalogue/localization';
import { locationService } from '../../../shell/locationService';
import type { Dialog } from '../../../shell/popup/dialog';
import { $dialog } from '../../../shell/popup/dialogService';
import { popupService } from '../../../shell/popup/popupService';
import { registerLayout, registerScreenLogic } from '../../../shell/popup/registry';
import { PopupLayouts } from '../../../shell/popup/stockPopups';
import { moveTo } from '../../../shell/navigation';
import { storageService } from '../../../base/storage/storageService';
import { userService } from '../../../services/user/userService';
import { currentRoom } from '../../../services/rooms/currentRoom';
import { advertsPort } from '../../../platform/adverts';
import { use } from '../../../platform/registry';
import { sharingPort, type Sharing } from '../../../services/social/facebookSharing';
import { callerSwitchPort, collectiblesWizardPort } from '../gamePorts';
import type { ClaimResultKind, GamePopups } from '../gamePopups';
import { gameService, gameStatsService } from '../../../services/game';
import type { PopupHandle } from '../popupSlots';
import {
  createAllCardVoidedController,
  createClaimResultsController,
  createGameStartController,
  createGameStateController,
} from './claimPopupLogic';
import { createGameOverController, createLevelUpController } from './endPopupLogic';
import type { PopupVoices } from './popupCommon';
import AllCardVoided from './layouts/AllCardVoided.vue';
import ClaimResults from './layouts/ClaimResults.vue';
import GameOver from './layouts/GameOver.vue';
import GameStart from './layouts/GameStart.vue';
import GameStatePopup from './layouts/GameStatePopup.vue';
import LevelUp from './layouts/LevelUp.vue';
import RoundOver from './layouts/RoundOver.vue';
import './gamePopups.css';

/**
 * The winning, late and incorrect keys have to equal the claim result kinds, because claimResult
 * looks its layout up by kind.
 */
export const GamePopupLayouts = Object.freeze({
  start: 'modules/game/gameStart/gameStart',
  state: 'modules/game/gameState/gameStatePopup',
  winning: 'modules/game/claimResults/winningClaims',
  late: 'modules/game/claimResults/lateClaims',
  incorrect: 'modules/game/claimResults/incorrectClaims',
  allCardVoided: 'modules/game/claimResults/allCardVoided',
  levelUp: 'modules/game/levelUp/levelUp',
  gameOver: 'modules/game/gameOver/gameOver',
} as const);

export const ROUND_OVER_TEXT = 'Round Over';
/**
 * Passed to the timed message logic as its "second" value.
 */
export const ROUND_OVER_SECONDS = 3;

/**
 * Drops whatever moveTo returns, so the controllers get a plain call with nothing to wait for.
 */
const go = (path: string): void => void moveTo(path);
/**
 * The port is looked up at each event rather than on import, so this module can load before a
 * sharing service is registered.
 */
const sharing: Sharing = { happend: (event, data) => use(sharingPort).happend(event, data) };
const voices: PopupVoices = {
  playCallerVoice: (entry) => audioService.playCallerVoice(entry),
  // A getter, so the catalogue is read when a popup asks for its sounds; a plain property would
  // keep whatever the catalogue held when this module loaded.
  get sounds() {
    return localization().GameSounds;
  },
};

// Registration happens as a side effect of importing this module, so the import must come before
// any of these popups is opened.
registerLayout(GamePopupLayouts.start, GameStart);
registerLayout(GamePopupLayouts.state, GameStatePopup);
// The three claim popups share one component and differ by the kind in their screen logic, yet
// each keeps a layout key of its own.
registerLayout(GamePopupLayouts.winning, ClaimResults);
registerLayout(GamePopupLayouts.late, ClaimResults);
registerLayout(GamePopupLayouts.incorrect, ClaimResults);
registerLayout(GamePopupLayouts.allCardVoided, AllCardVoided);
registerLayout(GamePopupLayouts.levelUp, LevelUp);
registerLayout(GamePopupLayouts.gameOver, GameOver);
registerLayout(PopupLayouts.roundOver, RoundOver);
// These names are the link between the two halves of the module: the controller values in the
// openers below must match them letter for letter.
registerScreenLogic('gameStartController', createGameStartController(voices));
registerScreenLogic('gameStateController', createGameStateController(go));
registerScreenLogic('claimResultsController', createClaimResultsController(voices));
registerScreenLogic('allCardVoidedController', createAllCardVoidedController(go));
registerScreenLogic(
  'levelUpController',
  createLevelUpController({
    playCallerVoice: voices.playCallerVoice,
    // Passes the getter on. Copying voices.sounds here would read the catalogue at import and undo
    // the late reading above.
    get sounds() {
      return voices.sounds;
    },
    // Read through functions, so the popup gets the user's coins and level at the time it asks and
    // not those at startup.
    coins: () => userService.getUser().coins,
    level: () => userService.getUser().level,
    sharing,
  }),
);
registerScreenLogic(
  'gameOverController',
  createGameOverController({
    playCallerVoice: voices.playCallerVoice,
    // A getter for the same reason as in the level-up parts.
    get sounds() {
      return voices.sounds;
    },
    adverts: { showAd: (location, done, fail) => use(advertsPort).showAd(location, done, fail) },
    sharing,
    storage: storageService,
    // Wrapped in an arrow so the method is called on userService and keeps its this.
    applyAccountInfoCache: () => userService.applyAccountInfoCache(),
    preparePath: (path) => locationService.preparePath(path),
    // Read on request, so Play Again leads to the room that is current then.
    currentRoom: () => currentRoom.value,
    level: () => userService.getUser().level,
    // Gathers the figures from two services when the popup asks, which means the game just
    // finished must still be the current one in gameService.
    stats: () => {
      const { stats } = gameStatsService;
      const game = gameService.getGame(gameService.getCurrentGameDetails().gameId);
      // Renames the service's fields to those the game-over logic expects. The game lookup may
      // find nothing, and the balls called then read 0.
      return {
        accuracy: stats.accuracy.pourcentage,
        speed: stats.speed.pourcentage,
        aceDabs: stats.aceDab,
        aceDabPercentage: stats.aceDabPer.pourcentage,
        ballsCalled: game?.balls.length ?? 0,
      };
    },
  }),
);

/** A dialog opened, as the screen holds it. */
function opened(dialog: Dialog<unknown>): PopupHandle {
  // The dialog opens while this object is being built, since closed takes the promise that open
  // returns. Calling this function therefore shows the popup; the handle is for closing it or
  // waiting for its end.
  return { close: () => dialog.close(), closed: dialog.open() };
}

/**
 * The names under resolve become the locals of the screen logic, so renaming one here means
 * renaming it in its controller too. As the locals are untyped, the compiler does not catch a
 * mismatch.
 */
export const defaultGamePopups: GamePopups = {
  // Opened with no backdrop and no fade, unlike the other popups here.
  start: (secondsToStart, gameType) =>
    opened(
      $dialog.dialog({
        templateUrl: GamePopupLayouts.start,
        controller: 'gameStartController',
        backdrop: false,
        dialogFade: false,
        resolve: { secondsToStart, gameType },
      }),
    ),
  state: (message, showLobbyButton) =>
    opened(
      $dialog.dialog({
        templateUrl: GamePopupLayouts.state,
        controller: 'gameStateController',
        resolve: { message, showLobbyButton },
      }),
    ),
  // The kind is used twice: it picks the layout and goes to the logic, which chooses the titles
  // and list lengths by it.
  claimResult: (kind: ClaimResultKind, record) =>
    opened(
      $dialog.dialog({
        templateUrl: GamePopupLayouts[kind],
        controller: 'claimResultsController',
        resolve: { record, kind },
      }),
    ),
  // A wizard of a single step. Its own navigation and close buttons are hidden, so the two buttons
  // given here are what the player sees: the left one just closes, the right one also runs
  // goToLobby from the step's screen logic.
  allCardsVoid: () =>
    opened(
      $dialog.wizardDialog({
        navigationButtonsVisible: false,
        closeButtonVisible: false,
        size: 'medium',
        steps: [
          {
            name: 'voidedCards',
            templateUrl: GamePopupLayouts.allCardVoided,
            controller: 'allCardVoidedController',
            buttons: {
              left: {
                name: catalogueText('TextMessages', 'Game:KeepWatching'),
                behaviour: 'close',
              },
              right: {
                name: catalogueText('TextMessages', 'Game:LeaveGame'),
                action: 'goToLobby',
                behaviour: 'close',
              },
            },
          },
        ],
      }),
    ),
  // Uses the stock timed message logic with the layout registered above; the message is a fixed
  // text and not a catalogue entry.
  roundOver: () =>
    opened(
      $dialog.dialog({
        templateUrl: PopupLayouts.roundOver,
        controller: 'timedMessageController',
        resolve: { message: ROUND_OVER_TEXT, second: ROUND_OVER_SECONDS },
      }),
    ),
  // The bonus is passed on as received; the level-up logic rounds it down.
  levelUp: (bonus) =>
    opened(
      $dialog.dialog({
        templateUrl: GamePopupLayouts.levelUp,
        controller: 'levelUpController',
        resolve: { bonus },
      }),
    ),
  // Belongs to another module and is reached through its port, looked up at the call. The port's
  // result is returned as it is, without going through opened.
  collectibles: (collectables, roomId, completionBonus) =>
    use(collectiblesWizardPort).open(collectables, roomId, completionBonus),
  // The message is the game-over message as read from the server, and endAdvert decides whether an
  // advert comes before the player leaves.
  gameOver: (message, gameType, endAdvert) =>
    opened(
      $dialog.dialog({
        templateUrl: GamePopupLayouts.gameOver,
        controller: 'gameOverController',
        backdropClass: 'modal-backdrop-full modal-backdrop-full-gameover',
        resolve: { message, gameType, endAdvert },
      }),
    ),
  callerSwitch: () => use(callerSwitchPort).open(),
  // The accept callback goes straight to the confirmation dialog; the handle reports that the
  // dialog closed, and the answer reaches the caller through the callback.
  confirmLeave: (message, onAccept) => opened($dialog.confirmationDialog(message, onAccept)),
  // The spinner and the error popup come from popupService, so they are not wrapped as handles by
  // opened.
  openSpinner: () => popupService.openSpinner(),
  openSimpleErrorPopup: (text) => popupService.openSimpleErrorPopup(text),
};
