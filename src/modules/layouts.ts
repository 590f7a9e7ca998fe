import { defineAsyncComponent, type Component } from 'vue';
import background from '../app/modules/background/background.vue';
import type { LayoutRegistry } from '../app/router';
import gate from './gate/gate.vue';
import landing from './landing/landing.vue';
import SideMenu from './menu/SideMenu.vue';
// The game screen is part of the first load: its leave guard must be in place as it opens.
import game from './game/game.vue';
import { placeholderLayout } from './placeholder/placeholderLayout';

// The screens after sign-in are loaded when first shown, so that what runs before sign-in stays
// small; each comes from the client's own files, never from elsewhere.
const lobby = defineAsyncComponent(() => import('./lobby/lobby.vue'));
const room = defineAsyncComponent(() => import('./room/room.vue'));
const balls = defineAsyncComponent(() => import('./game/balls/balls.vue'));
const gameInfo = defineAsyncComponent(() => import('./game/info/gameInfo.vue'));

const placeholders: Array<[string, string]> = [
  ['modules/header/header', 'Header'],
  ['modules/menu/lobbySideBar', 'Lobby side bar'],
];

/** Every layout of the client by name; the screen states refer to them by these names. */
export const layouts: LayoutRegistry = Object.freeze({
  'modules/background/background': background,
  'modules/menu/leftMenu': SideMenu,
  'modules/menu/rightMenu': SideMenu,
  'modules/landing/landing': landing,
  'modules/gate/gate': gate,
  'modules/lobby/lobby': lobby,
  'modules/room/room': room,
  'modules/game/game': game,
  'modules/game/balls': balls,
  'modules/game/info/gameInfo': gameInfo,
  ...Object.fromEntries(
    placeholders.map(([name, title]): [string, Component] => [
      name,
      placeholderLayout(name, title),
    ]),
  ),
});
