import type { Component } from 'vue';
import background from '../app/modules/background/background.vue';
import type { LayoutRegistry } from '../app/router';
import SideMenu from './menu/SideMenu.vue';
import { placeholderLayout } from './placeholder/placeholderLayout';

const placeholders: Array<[string, string]> = [
  ['modules/landing/landing', 'Landing'],
  ['modules/gate/gate', 'Gate'],
  ['modules/lobby/lobby', 'Lobby'],
  ['modules/room/room', 'Room'],
  ['modules/game/game', 'Game'],
  ['modules/game/balls', 'Balls'],
  ['modules/game/info/gameInfo', 'Game information'],
  ['modules/header/header', 'Header'],
  ['modules/menu/lobbySideBar', 'Lobby side bar'],
];

/** Every layout of the client by name; the screen states refer to them by these names. */
export const layouts: LayoutRegistry = Object.freeze({
  'modules/background/background': background,
  'modules/menu/leftMenu': SideMenu,
  'modules/menu/rightMenu': SideMenu,
  ...Object.fromEntries(
    placeholders.map(([name, title]): [string, Component] => [
      name,
      placeholderLayout(name, title),
    ]),
  ),
});
