/**
 * The awards screen and the collection popup, registered by name when this module loads (with
 * the first opening of either).
 */
import { CACHE_KEYS } from '../../base/constants';
import { catalogueText, localization } from '../../base/catalogue/localization';
import { cacheService } from '../../base/utils/cacheService';
import { use } from '../../platform/registry';
import { sharingPort } from '../../services/social/facebookSharing';
import { audioService } from '../../services/audio/audioService';
import { collectibles } from '../../services/collectibles/collectibleService';
import type { CollectableStatus } from '../../services/protocol/lobby';
import { assetLoadingService } from '../../services/rooms/assetLoadingService';
import { roomService } from '../../services/rooms/roomService';
import { $dialog } from '../../shell/popup/dialogService';
import { dialogOf, registerLayout, registerScreenLogic } from '../../shell/popup/registry';
import AwardsScreen from './AwardsScreen.vue';
import CollectionPopup from './CollectionPopup.vue';
import {
  createAwardsLogic,
  createCollectionPopupLogic,
  type RoomLookup,
} from './collectiblesLogic';
import { CollectibleLayouts, CollectibleLogic, collectionWizard } from './collectionWizard';

/**
 * Gives the collectibles logic its room data as plain functions. Each one asks its service when
 * called, so rooms or assets that arrive after this module has loaded are still found.
 */
const lookup: RoomLookup = {
  cachedRooms: () => cacheService.getFromMemoryCache(CACHE_KEYS.rooms),
  getRoomInfo: (key) => roomService.getRoomInfo(key),
  getRoomTheme: (roomName) => roomService.getRoomTheme(roomName),
  getAssetPath: () => assetLoadingService.getAssetPath(),
  catalogueName: (slug) => {
    const names = localization().collectibleNameMap;
    // Only the map's own keys count. A slug such as `toString` would otherwise find the member
    // every plain object inherits and return a function as a name.
    return Object.hasOwn(names, slug) ? names[slug] : undefined;
  },
};

/**
 * A function rather than a constant, so the catalogue is read when a screen's logic is built and
 * not when the module loads.
 */
const texts = () =>
  Object.freeze({
    awards: catalogueText('TextMessages', 'Collectible:Award'),
    totalCollected: catalogueText('TextMessages', 'Collectible:TotalCollected'),
    completionBonus: catalogueText('TextMessages', 'Collectible:CompletionBonus'),
    completed: catalogueText('TextMessages', 'Collectible:CollectionCompleted'),
    room: catalogueText('TextMessages', 'Collectible:Room'),
  });

/**
 * Also handed to the awards logic below as its `openPopup`. The result of `open()` is dropped, so
 * the caller neither waits for the popup nor learns when it closes.
 */
export function openCollectionPopup(collectables: CollectableStatus[], roomId: unknown): void {
  void $dialog.wizardDialog(collectionWizard(collectables, roomId, false)).open();
}

registerLayout(CollectibleLayouts.awards, AwardsScreen);
registerLayout(CollectibleLayouts.popup, CollectionPopup);
// The factory runs with the locals of the opening it serves, so each call builds its own logic,
// while the `collectibles` model is shared with the popup.
registerScreenLogic(CollectibleLogic.awards, (locals) => ({
  texts: texts(),
  logic: createAwardsLogic({
    model: collectibles,
    lookup,
    openPopup: openCollectionPopup,
    // The dialog is looked up when closing, and nothing happens if there is none.
    close: () => dialogOf(locals)?.close(),
  }),
}));
// The logic gets sounds, sharing and timers as functions, so it can run without the real services.
// `completed` must be exactly true; a missing or merely truthy local counts as not completed.
registerScreenLogic(CollectibleLogic.popup, (locals) => ({
  texts: texts(),
  logic: createCollectionPopupLogic({
    scope: locals.scope,
    model: collectibles,
    lookup,
    collectables: locals.collectables,
    roomId: locals.roomId,
    completed: locals.completed === true,
    sounds: {
      lockBox: localization().GameSounds.WinningLockBox,
      found: localization().GameSounds.CollectibleFound,
      completed: localization().GameSounds.CollectionCompleted,
    },
    // The cast only satisfies the service's parameter type; the catalogue's sound entry is passed
    // on unchanged.
    playSoundEffect: (entry) => audioService.playSoundEffect(entry as never),
    playCallerVoice: (entry) => audioService.playCallerVoice(entry as never),
    // The sharing port is resolved at the moment of sharing, so opening the popup does not depend
    // on it.
    share: (event, data) => use(sharingPort).happend(event, data),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  }),
}));
