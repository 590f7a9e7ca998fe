/*
 * Puts the layouts and screen logic of the stock popups into the shared registry as a side effect
 * of being imported, and holds the names they are found by. A dialog names its layout and its
 * logic separately, so the two meet only in its options. The name table is wider than the
 * registrations here: the wizard frame is registered by the wizard module and the connection-lost
 * step by the popup service.
 */
import type { Component } from 'vue';
import browserSupportPopup from './layouts/browserSupportPopup.vue';
import confirmationPopup from './layouts/confirmationPopup.vue';
import infoPopup from './layouts/infoPopup.vue';
import richInfo from './layouts/richInfo.vue';
import roundOverMessage from './layouts/roundOverMessage.vue';
import simplePopup from './layouts/simplePopup.vue';
import spinner from './layouts/spinner.vue';
import {
  browserSupportController,
  confirmationController,
  infoController,
  richInfoController,
  timedMessageController,
  updateController,
} from './popupLogic';
import updatePopup from './layouts/updatePopup.vue';
import { getLayout, registerLayout, registerScreenLogic } from './registry';

/** Layout names of the stock popups. */
export const PopupLayouts = Object.freeze({
  info: 'modules/popup/infoPopup',
  confirmation: 'modules/popup/confirmationPopup',
  update: 'modules/popup/updatePopup',
  browserSupport: 'modules/popup/browserSupportPopup',
  richInfo: 'modules/popup/richInfo',
  spinner: 'modules/popup/spinner',
  simpleError: 'modules/popup/simpleErrorPopup',
  simpleInfo: 'modules/popup/simpleInfoPopup',
  wizard: 'modules/popup/wizardPopup',
  roundOver: 'modules/game/roundOver/roundOver',
  websocketClose: 'services/websocket/close/websocketClose',
} as const);

/** Registers a stand-in only where its owner has not registered the real one yet. */
export function registerLayoutUnlessPresent(name: string, layout: Component): void {
  if (!getLayout(name)) registerLayout(name, layout);
}

registerLayout(PopupLayouts.info, infoPopup);
registerLayout(PopupLayouts.confirmation, confirmationPopup);
registerLayout(PopupLayouts.update, updatePopup);
registerLayout(PopupLayouts.browserSupport, browserSupportPopup);
registerLayout(PopupLayouts.richInfo, richInfo);
registerLayout(PopupLayouts.spinner, spinner);
// One component serves both names; the popup service hands it the text as `errorMessage` under the
// first and as `message` under the second.
registerLayout(PopupLayouts.simpleError, simplePopup);
registerLayout(PopupLayouts.simpleInfo, simplePopup);
// The game screen owns the round-over layout; this plain one serves until it is built.
registerLayoutUnlessPresent(PopupLayouts.roundOver, roundOverMessage);

// Callers repeat these names as plain strings in `controller`, so a rename here must be made there
// too.
registerScreenLogic('infoController', infoController);
registerScreenLogic('confirmationController', confirmationController);
registerScreenLogic('updateController', updateController);
registerScreenLogic('browserSupportController', browserSupportController);
registerScreenLogic('richInfoController', richInfoController);
registerScreenLogic('timedMessageController', timedMessageController);
