/**
 * The one place that picks the implementations of the client's parts and puts them in place,
 * once, at start-up: the router and dialogs of the shell, the HTTP interceptors, the services'
 * collaborators and the platform's ports. Everything else finds them through these choices.
 */
import { reactive, type App } from 'vue';
import type { Router } from 'vue-router';
import { adNetworksPort, advertsPort } from './platform/adverts';
import { fileAccessPort } from './platform/filesRuntime';
import { createPhoneFiles } from './platform/filesPhone';
import { phone, type NativeBridge } from './platform/phone';
import { install, use } from './platform/registry';
import type { AdsService } from './services/ads/adsService';
import { audioService } from './services/audio/audioService';
import { mediaService } from './services/audio/mediaService';
import { freeVideosPort, friendInvitationsPort } from './modules/lobby/sideBar/sideBarPorts';
import { profileUpgradesPort } from './modules/profile/profilePorts';
import { lobbyPopupQueuePort } from './modules/lobby/lobbyPorts';
import { roomAssetsPort } from './services/audio/roomAssets';
import { modelObserverPort, type ModelObserver } from './services/game/observation';
import { configurationService } from './services/configurationService';
import { assetLoadingService } from './services/rooms/assetLoadingService';
import { http, registerDefaultInterceptors } from './services/http';
import { createSendLogs, logUploadPort } from './services/user/logUpload';
import { sessionAccountFlowsPort, userService } from './services/user/userService';
import { attachSession, WebSocketService } from './services/websocket';
import {
  lateTrackerService,
  trackerAccountPort,
  trackerService,
  trackerServicePort,
} from './services/tracker/trackerService';
import { statusListenersPort, statusTrackerPort, utilsService } from './services/utilsService';
import { uiPort } from './services/ui';
import { sharingPort } from './services/social/facebookSharing';
import { FacebookLayouts, FacebookLogic } from './modules/facebook/facebookNames';
import { shopPort } from './services/shop/shopPort';
import { accountFlowsPort } from './shell/accountFlows';
import { routerPort } from './shell/navigation';
import { afterFirstScreen, holdScreensAfterTheGate } from './shell/firstScreen';
import type * as LobbyExtrasModule from './modules/lobby/lobbyExtras';
import { connectionRetryOf, connectionRetryPort } from './shell/popup/connectionLost';
import { dialogAppContextPort } from './shell/popup/dialog';
import { createShellUi } from './shell/ui';
import {
  accountFlowsOnDemand,
  facebookRegistrationOnDemand,
  registerAccountDialogs,
  sessionAccountFlowsOnDemand,
} from './modules/account/onDemand';
import { facebookRegistrationPort } from './services/social/registrationPort';
import { registerOnDemand } from './shell/popup/registry';
import { $dialog } from './shell/popup/dialogService';
import type { WizardConfig } from './shell/popup/wizard/wizardTypes';
import { callerSwitchPort, collectiblesWizardPort, lowVoltPort } from './modules/game/gamePorts';
import { crossPromotionPort } from './modules/lobby/lobbyPorts';
import { callerTypeWizard, ProfileLayouts, ProfileLogic } from './modules/profile/callerWizard';
import { catalogueText } from './base/catalogue/texts';
import { appEvents } from './base/appEvents';
import { AppEvents, rootScopeEvent } from './base/constants';
import { busWithEarlyEvents, latePart, onePressWhileWaiting } from './base/utils/late';
import { storeBillingPort } from './platform/storeBilling';
import { loadSanitizer } from './base/text/sanitize';
import { createBatchedConsole } from './base/log/batchedConsole';
import { logConsolePort } from './base/log/logService';
import {
  CollectibleLayouts,
  CollectibleLogic,
  collectionWizard,
} from './modules/collectibles/collectionWizard';

type LobbyExtras = typeof LobbyExtrasModule;

export interface CompositionInputs {
  router: Router;
  app: App;
}

/**
 * Inside the phone wrapper the features go over its bridge; a browser has what a page has.
 * Files are in place at once (the landing installs the room assets with them); the other
 * features come with their own module a moment later, long before a player can reach them,
 * and until then read as absent.
 */
export async function installPlatform(bridge: NativeBridge | null): Promise<void> {
  if (bridge) {
    const files = createPhoneFiles(bridge);
    install(fileAccessPort, () => files);
  } else {
    install(fileAccessPort, () => null);
  }
  const features = bridge
    ? (await import('./platform/phoneFeatures')).phoneFeatures(bridge)
    : (await import('./platform/browserFeatures')).browserFeatures();
  for (const [port, implementation] of features) install(port, implementation);
}

/**
 * A wizard whose steps' layouts load with a module of their own: it opens once the module is
 * there (a wizard's steps are not loaded on demand), and a close before that keeps it shut.
 */
function wizardAfterLoading(
  load: () => Promise<unknown>,
  config: WizardConfig,
): { close(): void; closed: Promise<unknown> } {
  let dialog: { close(): void } | null = null;
  let shut = false;
  const closed = load().then(() => {
    if (shut) return undefined;
    const opened = $dialog.wizardDialog(config);
    dialog = opened;
    return opened.open();
  });
  return {
    close: () => {
      shut = true;
      dialog?.close();
    },
    closed,
  };
}

export function compose({ router, app }: CompositionInputs): void {
  // Log lines reach the console after the work that logs them, a frame's lines together, and
  // those still waiting when the page is left are written then.
  install(
    logConsolePort,
    createBatchedConsole(() => console, undefined, window),
  );
  const platformReady = installPlatform(phone().bridge);
  // What the landing and the first screen after it do not need is fetched once that screen has
  // been painted, so that its fetch does not hold the screen up.
  const firstScreen = afterFirstScreen(router);
  // The markup sanitiser is a module of its own; until it is there outside markup shows as its
  // plain text, and a use fetches it at once. A failed fetch is tried again at its next use.
  void firstScreen.then(() => loadSanitizer()).catch(() => {});
  // The sound library too: a sound played before it comes fetches it at once.
  void firstScreen.then(() => mediaService.prepare());
  install(routerPort, router);
  install(dialogAppContextPort, app._context);
  install(uiPort, createShellUi());
  install(
    connectionRetryPort,
    connectionRetryOf(() => WebSocketService),
  );
  registerDefaultInterceptors();
  // The trackers, the adverts and the shop come with modules of their own, fetched once the
  // phone's features are in and the first screen has shown (or at a use that cannot wait); what
  // is reported or handed to them before then reaches them, in order, when they come.
  const afterPlatform =
    <T>(load: () => Promise<T>) =>
    () =>
      platformReady.then(load);
  const trackers = latePart(
    afterPlatform(() =>
      import('./services/tracker/dispatcher').then((m) => m.createTrackerService()),
    ),
  );
  install(trackerServicePort, lateTrackerService(trackers));
  install(statusTrackerPort, (name, label) => trackerService.track(name, label));
  // The adverts live as long as the page; the status check hands them the server's settings.
  // The events they listen for are kept from the start, for those heard before they come.
  const adEvents = busWithEarlyEvents(appEvents, [
    AppEvents.AD_EVENTS,
    rootScopeEvent.SpendClassificationChanged,
  ]);
  const adverts = latePart(
    afterPlatform(() =>
      import('./services/ads/adsService').then(({ createAdsService }) =>
        createAdsService({
          networks: () => use(adNetworksPort),
          phonePresent: () => phone().bridge !== null,
          sound: audioService,
          environment: () => configurationService.getEnvironment(),
          events: adEvents,
        }),
      ),
    ),
  );
  install(advertsPort, {
    getAdConfig: () => adverts.current()?.getAdConfig(),
    isAvailable: () => adverts.current()?.isAvailable() ?? false,
    preLoadAd: (location) => adverts.now((ads) => ads.preLoadAd(location)),
    showAd: (location, onDone, onFail) =>
      adverts.now((ads) => ads.showAd(location, onDone, onFail)),
  });
  // The networks are configured once a page load, once the phone's features are in.
  const adsSettings = {
    applyConfig: (settings: Parameters<AdsService['applyConfig']>[0]) =>
      adverts.whenThere((ads) => ads.applyConfig(settings)),
  };
  const shop = latePart(afterPlatform(() => import('./services/shop')));
  // The cross promotion, the announcements and the low-volt record come with a module of their
  // own, fetched after the first screen: what is handed to them waits for it, in order, and the
  // lobby's cross-promotion button stays hidden until it is there.
  const lobbyExtras = latePart(() => import('./modules/lobby/lobbyExtras'));
  const later = (run: (parts: LobbyExtras) => unknown) => lobbyExtras.whenThere(run);
  // What the screens after the gate read as they open is in place before a move to them.
  const signedInParts = () =>
    Promise.all([lobbyExtras.fetch(), trackers.fetch(), adverts.fetch(), shop.fetch()]);
  void firstScreen.then(signedInParts);
  holdScreensAfterTheGate(router, signedInParts);
  install(statusListenersPort, {
    crossPromoService: {
      applyConfig: (list) => later((p) => p.crossPromoService.applyConfig(list)),
    },
    trackerService,
    adsService: adsSettings,
    announcementService: {
      applyConfig: (list) => later((p) => p.announcementService.applyConfig(list)),
    },
    facebookSharing: { applyConfig: (settings) => use(sharingPort).applyConfig(settings) },
  });
  install(crossPromotionPort, {
    hidePromo: () => lobbyExtras.current()?.crossPromoService.hidePromo() ?? true,
    openPopup: () => later((p) => p.lobbyCrossPromotion.openPopup()),
  });
  install(lowVoltPort, { gamePlayed: (level) => later((p) => p.lowVoltService.gamePlayed(level)) });
  // The lobby-entry popups load with the lobby's first entry, through the extras' module.
  install(lobbyPopupQueuePort, {
    processPopups: (user) =>
      later((p) => p.lobbyPopups().then((m) => m.mainPopupService.processPopups(user))),
  });
  install(trackerAccountPort, () => userService.getUser());
  // The game model is plain classes; the screens see its changes through Vue's reactivity.
  install(modelObserverPort, reactive as ModelObserver);
  attachSession();
  install(roomAssetsPort, assetLoadingService);
  // The shop's service is made on first use; its screens load with the first opening. Until its
  // module is there, whether purchases can be made is read where the shop reads it: the
  // server's status and the store's billing.
  const shopScreens = () => import('./modules/shop/shopScreens');
  install(shopPort, {
    present: true,
    isAvailable: () =>
      shop.current()?.shopService().isAvailable() ??
      (utilsService.isShopAvailable() && use(storeBillingPort).plugin !== null),
    loadProducts: (onLoaded, onError) =>
      shop.now((m) => m.shopService().loadProducts(onLoaded, onError)),
    processUncompletedPurchase: () => shop.now((m) => m.shopService().processUncompletedPurchase()),
    open: (kind) => void shopScreens().then(({ openShopFor }) => openShopFor(kind)),
    // The offers of the lobby open the shop's purchase popups too.
    purchasePopups: () => shopScreens().then((m) => m.offerPurchasePopups),
  });
  // The account wizards load with their first opening. The social sign-in service loads once
  // the platform's features are in and the first screen has shown, and starts the web SDK then,
  // so that the network's sign-in window opens at once from the player's press; a press that
  // comes before loads it at once and waits for it.
  registerAccountDialogs();
  const social = () =>
    platformReady
      .then(() => import('./services/social/facebookService'))
      .then(({ facebookService }) => facebookService());
  void firstScreen.then(social);
  install(accountFlowsPort, {
    ...accountFlowsOnDemand,
    openLoginWizard: onePressWhileWaiting(social, (service) => service.openLoginWizard()),
    openUpgradeToFacebookWizard: onePressWhileWaiting(social, (service) =>
      service.openUpgradeToFacebookWizard(),
    ),
    verifyToken: () => social().then((service) => service.verifyToken()),
  });
  install(facebookRegistrationPort, facebookRegistrationOnDemand);
  // The profile's upgrade buttons open the account wizards.
  install(profileUpgradesPort, {
    upgradeToBingo: () => use(accountFlowsPort).openRegistrationWizard(true),
    upgradeToFacebook: () => use(accountFlowsPort).openUpgradeToFacebookWizard(),
  });
  // The side bar's free coins: the adverts' settings and networks, and the videos popup, which
  // loads with its first opening.
  install(freeVideosPort, {
    settings: () => use(advertsPort).getAdConfig() ?? null,
    networkAvailable: () => use(advertsPort).isAvailable(),
    openWatchVideo: () =>
      void import('./modules/videos/videos').then(({ openWatchVideos }) => openWatchVideos()),
  });
  install(sessionAccountFlowsPort, sessionAccountFlowsOnDemand);
  // The awards screen and the collection popup load with the first opening of either.
  registerOnDemand(
    [...Object.values(CollectibleLayouts), ...Object.values(CollectibleLogic)],
    () => import('./modules/collectibles/collectibleScreens'),
  );
  install(collectiblesWizardPort, {
    open: (collectables, roomId, completed) =>
      wizardAfterLoading(
        () => import('./modules/collectibles/collectibleScreens'),
        collectionWizard(collectables, roomId, completed),
      ),
  });
  // Friend invitations: the friends lookups, the invitation flow and its bonus popup load with
  // their first use.
  const facebook = () => import('./modules/facebook/facebookScreens');
  registerOnDemand([...Object.values(FacebookLayouts), ...Object.values(FacebookLogic)], facebook);
  install(friendInvitationsPort, {
    hasFriendPermission: () => facebook().then((m) => m.friendLookups.hasFriendPermission()),
    getInvitableFriends: () => facebook().then((m) => m.friendLookups.getInvitableFriends()),
    login: () => facebook().then((m) => m.friendLookups.login()),
    openFriendsDialog: () => facebook().then((m) => m.openInvitationFlow().then(() => {})),
    openUpgrade: () => use(accountFlowsPort).openUpgradeToFacebookWizard(),
  });
  // The profile and the caller-type popup load with the first opening of either.
  registerOnDemand(
    [...Object.values(ProfileLayouts), ...Object.values(ProfileLogic)],
    () => import('./modules/profile/profileScreens'),
  );
  install(callerSwitchPort, {
    open: () =>
      wizardAfterLoading(
        () => import('./modules/profile/profileScreens'),
        callerTypeWizard(catalogueText('TextMessages', 'Ok')),
      ),
  });
  install(
    logUploadPort,
    createSendLogs(
      (path, body) =>
        http
          .post(`${configurationService.getApiBaseUrl()}${path}`, body, { withoutLogUpload: true })
          .then((reply) => reply.data),
      () => userService.getAuthenticationToken() ?? undefined,
    ),
  );
}
