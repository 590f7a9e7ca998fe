import type { Component } from 'vue';
import background from '../app/modules/background/background.vue';
import type { LayoutRegistry } from '../app/router';
import balls from './game/balls/balls.vue';
import game from './game/game.vue';
import gameInfo from './game/info/gameInfo.vue';
import gate from './gate/gate.vue';
import landing from './landing/landing.vue';
import lobby from './lobby/lobby.vue';
import SideMenu from './menu/SideMenu.vue';
import room from './room/room.vue';
import { placeholderLayout } from './placeholder/placeholderLayout';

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
