/**
 * The profile popup with its settings and help tabs, and the caller-type popup, registered by
 * name when this module loads (with the first opening of either).
 */
import { AppVersion, isFunCallingEnable } from '../../base/constants';
import { appEvents } from '../../base/appEvents';
import { catalogueText, localization } from '../../base/catalogue/localization';
import { logService } from '../../base/log/logService';
import { STORAGE_KEYS, storageService } from '../../base/storage/storageService';
import { use } from '../../platform/registry';
import { audioService } from '../../services/audio/audioService';
import { userService } from '../../services/user/userService';
import { noticeRequests } from '../../services/user/noticeRequests';
import { accountFlowsPort } from '../../shell/accountFlows';
import { $dialog } from '../../shell/popup/dialogService';
import { popupService } from '../../shell/popup/popupService';
import { dialogOf, registerLayout, registerScreenLogic } from '../../shell/popup/registry';
import { howToPlaySteps } from '../../shell/tutorial';
import CallerTypePopup from './CallerTypePopup.vue';
import { ProfileLayouts, ProfileLogic } from './callerWizard';
import HelpTab from './HelpTab.vue';
import { createProfileLogic } from './profileLogic';
import { profileUpgradesPort } from './profilePorts';
import { createHelp, createSwitches, type SwitchName } from './settingsLogic';
import SettingsTab from './SettingsTab.vue';
import UserProfile from './UserProfile.vue';
import FeedbackPopup from './feedback/FeedbackPopup.vue';
import FeedbackTab from './feedback/FeedbackTab.vue';
import {
  createFeedbackController,
  FeedbackLayouts,
  FeedbackLogic,
} from './feedback/feedbackController';

const logger = logService.getInstance('settingsController');
/**
 * Both look the text up when called, so the screens below get the catalogue as it is when their
 * logic is built, not when this module loads.
 */
const text = (key: string) => catalogueText('TextMessages', key);
const general = (key: string) => catalogueText('GeneralText', key);
/**
 * Shared by the settings tab and the caller-type popup, so both write to the same audio settings
 * and log under the same logger.
 */
const switchParts = {
  sound: audioService,
  log: (line: string) => logger.log(line),
  setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms),
};

/** The version of the installed room assets; '' before the first install. */
function assetVersion(): string {
  // The stored value is checked before its version is read, because nothing here guarantees its
  // shape. The null test is needed since typeof null is also 'object'.
  const data = storageService.getValue(STORAGE_KEYS.assetData);
  const version =
    typeof data === 'object' && data !== null ? (data as { version?: unknown }).version : undefined;
  // Only a missing version becomes ''. A version of 0 is kept as '0', which a plain truthiness
  // test would lose.
  return version === undefined || version === null ? '' : String(version);
}

/**
 * The order here is the order of the rows, and the names also decide which switches the settings
 * logic creates.
 */
function settingsRows() {
  const onOff = { onText: text('Settings:On'), offText: text('Settings:Off') };
  const rows: Array<{ name: SwitchName; label: string; onText: string; offText: string }> = [
    { name: 'lobbyMusic', label: text('Settings:LobbyMusic'), ...onOff },
    { name: 'music', label: text('Settings:BackgroundMusic'), ...onOff },
    { name: 'effects', label: text('Settings:SoundEffect'), ...onOff },
    { name: 'callerVoice', label: text('Settings:CallerSound'), ...onOff },
  ];
  // The caller row chooses between two calling styles, so it carries their names in place of On
  // and Off.
  if (isFunCallingEnable) {
    rows.push({
      name: 'funCaller',
      label: text('VoiceCaller'),
      onText: text('Calling:Fun'),
      offText: text('Calling:Basic'),
    });
  }
  return rows;
}

/**
 * The steps are built anew at each opening, so no wizard starts from the steps of an earlier one.
 */
function openTutorial(): void {
  void $dialog
    .wizardDialog({
      navigationButtonsVisible: false,
      closeButtonVisible: true,
      size: 'large',
      steps: howToPlaySteps(),
    })
    .open();
}

// These registrations run as the module body, so the module must have loaded before a popup asks
// for one of the names.
registerLayout(ProfileLayouts.profile, UserProfile);
registerLayout(ProfileLayouts.settings, SettingsTab);
registerLayout(ProfileLayouts.help, HelpTab);
registerLayout(ProfileLayouts.callerType, CallerTypePopup);
registerLayout(FeedbackLayouts.tab, FeedbackTab);
registerLayout(FeedbackLayouts.popup, FeedbackPopup);

// The texts and the profile logic are built together inside this function, from the locals of the
// screen being opened.
registerScreenLogic(ProfileLogic.profile, (locals) => ({
  texts: {
    level: text('ShortLevel'),
    bonus: text('Bonus'),
    at: text('At'),
    upgradeToBingo: text('UpgradeMail'),
    upgradeToFacebook: text('UpgradeFB'),
    logoutToFacebook: text('Lobby:Logout'),
    settings: text('Settings:Settings'),
    help: text('Settings:Help'),
    feedback: text('Settings:Feedback'),
  },
  profile: createProfileLogic({
    scope: locals.scope,
    session: userService,
    upgrades: use(profileUpgradesPort),
    busy: popupService,
    // The logout event goes out on the application bus and returns through the popup's scope,
    // which closes it.
    emit: (name) => appEvents.emit(name),
    // Used when a guest makes the logout gesture. The accept callback checks again that the player
    // is signed in, since the dialog may stay open for a while.
    confirm: (message, accept) => void $dialog.confirmationDialog(message, accept).open(),
    // The dialog is looked up when the popup closes, not when its logic is built; without one the
    // call does nothing.
    close: () => dialogOf(locals)?.close(),
    // Milliseconds, the unit in which the gesture measures its three-second window.
    now: () => Date.now(),
  }),
}));

/** One logic for both tabs: each builds the part its layout shows. */
registerScreenLogic(ProfileLogic.settings, () => {
  // Built once and used for both the rows and the switch names. A row without a matching switch
  // would have no state to read its look from.
  const rows = settingsRows();
  return {
    rows,
    switches: createSwitches(
      rows.map((row) => row.name),
      switchParts,
    ),
    help: createHelp(localization().help, { app: AppVersion, assets: assetVersion() }),
    texts: {
      howToPlay: general('Button:HowToPlay'),
      privacy: general('Label:PrivacyPolicy'),
      about: text('AboutBingo'),
      assets: text('AssetsVersion'),
      versionNumber: text('VersionNumber'),
    },
    openTutorial,
    // The port is looked up at each touch, so flows installed after the tab was built are still
    // reached.
    showPrivacyPolicy: () => use(accountFlowsPort).showPrivacyPolicy(),
  };
});

// This popup has its own state for the caller switch, read from the stored setting when the
// popup's logic is built. It does not follow a switch of the settings tab that is already open.
registerScreenLogic(ProfileLogic.callerType, () => ({
  texts: { title: text('VoiceCaller'), text: text('VoiceCallerPopupText') },
  switches: createSwitches(['funCaller'], switchParts),
}));

/** One logic for the Feedback tab and its popup: each uses the part its layout shows. */
registerScreenLogic(FeedbackLogic.feedback, () =>
  createFeedbackController({
    texts: {
      title: text('FeedbackTitle'),
      invitation: text('FeedbackText'),
      sendFeedback: text('SendFeedback'),
      send: general('Button:Send'),
      placeholder: general('Label:Feedback'),
    },
    // Handed to the controller as a function, so the controller decides when the typed text is
    // sent.
    sendFeedback: (typed) => noticeRequests.sendFeedback(typed),
    openWizard: (config) => void $dialog.wizardDialog(config).open(),
  }),
);
