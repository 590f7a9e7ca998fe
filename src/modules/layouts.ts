import { defineAsyncComponent } from 'vue';
import background from '../shell/background/background.vue';
import { lazyLayout, type LayoutRegistry } from '../shell/router';
import gate from './gate/gate.vue';
import landing from './landing/landing.vue';
import SideMenu from './menu/SideMenu.vue';

// The screens after sign-in are loaded when first shown, so that what runs before sign-in stays
// small; each comes from the client's own files, never from elsewhere.
const lobby = defineAsyncComponent(() => import('./lobby/lobby.vue'));
const room = defineAsyncComponent(() => import('./room/room.vue'));
const header = defineAsyncComponent(() => import('./header/header.vue'));
const lobbySideBar = defineAsyncComponent(() => import('./lobby/sideBar/sideBar.vue'));
// The game screen is loaded while the room screen is shown, and the move to it waits for it if it
// is not there yet: the screen must be in place, its leave guard and its subscriptions to the
// game's messages made, before the server's first message after the join answer is handled.
const aheadOfTheGame = { aheadOf: ['room'] };
const game = lazyLayout(() => import('./game/game.vue'), aheadOfTheGame);
const balls = lazyLayout(() => import('./game/balls/balls.vue'), aheadOfTheGame);
const gameInfo = lazyLayout(() => import('./game/info/gameInfo.vue'), aheadOfTheGame);

/** Every layout of the client by name; the screen states refer to them by these names. */
export const layouts: LayoutRegistry = Object.freeze({
  'modules/background/background': background,
  'modules/menu/leftMenu': SideMenu,
  'modules/menu/rightMenu': SideMenu,
  'modules/landing/landing': landing,
  'modules/gate/gate': gate,
  'modules/lobby/lobby': lobby,
  'modules/room/room': room,
  'modules/header/header': header,
  'modules/game/game': game,
  'modules/game/balls': balls,
  'modules/game/info/gameInfo': gameInfo,
  'modules/menu/lobbySideBar': lobbySideBar,
});
