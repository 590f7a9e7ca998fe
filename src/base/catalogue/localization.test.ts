/*
 * Pins the content and behaviour of the text catalogue: the ordered keys of its four text
 * families, its placeholders, selected texts and pages, and the way a catalogue is chosen. Most
 * groups read the one instance imported at the top, either directly as an object or through
 * `catalogueText`. The group on choosing loads fresh module instances instead, because the choice
 * is kept in module state after the first read. The key lists are written out by hand, so adding,
 * removing or moving a text needs the same change here, along with the family sizes and, where it
 * takes values, the placeholder table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sprintf } from '../text/sprintf';
import { LOCALIZATION_DEFAULT, catalogueText } from './localization';
import { SUPPORT_MAILBOX } from './support';
import type { TextFamilyName } from './types';

/** The keys of each text family, in catalogue order. */
const TEXT_MESSAGE_KEYS = [
  'Game:Claim',
  'Game:CardVoid',
  'RoomClosing:CLOSING',
  'RoomClosing:Minutes',
  'RoomClosing:Minute',
  'RoomClosing:Day',
  'RoomClosing:Days',
  'RoomClosing:Hour',
  'RoomClosing:Hours',
  'RoomClosingText',
  'FBSharing:ThankYou',
  'FBSharing:ForSharing',
  'FBSharing:PlaceHolderText',
  'Label:ShareYouSuccess',
  'Label:ShareButton',
  'LoginRegisterBrand',
  'WelcomeBonus',
  'WelcomeFacebook',
  'WelcomeNoBonus',
  'DailyBonusWillExpire',
  'Bonus',
  'At',
  'DailyBonus',
  'Promotion',
  'Only',
  'SpecialWeekend',
  'Double',
  'Triple',
  'Quadruple',
  'Tutorial_1',
  'Tutorial_2',
  'Tutorial_3',
  'Tutorial_4',
  'Tutorial_5',
  'Tutorial_6',
  'Tutorial_7',
  'PurchaseFailed',
  'PurchaseCancelled',
  'PurchaseCompleteWithServerError',
  'PurchaseCompleteWithServerUnavailable',
  'PurchaseCompleteSuccess',
  'PurchaseAvailability',
  'LeaveGameMessage',
  'NoMoreCards',
  '90BallRules',
  '75BallAnyLineRules',
  '75BallShapeRules',
  'abiss',
  'jungle',
  'beach',
  'cupcakes',
  'mountain',
  'Room L1',
  'Room L2',
  'Room L3',
  'Room L4',
  'Room L5',
  'Room L6',
  'Room L7',
  'Room L8',
  'Room L9',
  'RateAppText',
  'RateAppButton',
  'GameNotRestored',
  'WaitingToStart',
  'HappyDabbing',
  'DisconnectedTooLong',
  'FeedbackTitle',
  'FeedbackText',
  'SendFeedback',
  'UsersIncorrectClaim',
  'ProcessingClaims',
  'IncorrectClaim',
  'NotEnoughFunds',
  'LevelRooms',
  'SpecialRooms',
  'YourCoins',
  'LogoutConfirmation',
  'NowPlayingFor',
  'StillPlayingFor',
  'PleaseUpgrade',
  'AboutBingo',
  'AssetsVersion',
  'TsAndCsNotLoaded',
  'LoadingTsAndCs',
  'ProblemWithFacebook',
  'ComboBonus:SpecialPromotion',
  'ComboBonus:Worth',
  'Promo:BuyNow',
  'ComboBonus:OneTimePopup',
  'ShowMissedNumber',
  'Lobby:textFriends',
  'Lobby:textMessages',
  'Lobby:freeCoinsVolts',
  'Lobby:freeCoins',
  'Lobby:textAwards',
  'Lobby:HowToPlay',
  'Lobby:YourBalanceWas',
  'Lobby:Level',
  'Lobby:NextLevel',
  'Settings:Settings',
  'Settings:Help',
  'Settings:Feedback',
  'Settings:Collect',
  'Settings:BackgroundMusic',
  'Settings:SoundEffect',
  'Settings:CallerSound',
  'Settings:On',
  'Settings:Off',
  'Lobby:Logout',
  'Lobby:SwitchUser',
  'Lobby:UpgradeTo',
  'Collectible:TotalCollected',
  'Collectible:CompletionBonus',
  'Collectible:CollectionCompleted',
  'Collectible:Award',
  'Collectible:Room',
  'Shop:Retry',
  'Shop:YourMedals',
  'Shop:ComingSoon',
  'Shop:BoxesAndKeys',
  'Shop:BuyKey',
  'Shop:OpenBox',
  'Shop:PurchaseFailedTitle',
  'Shop:PurchaseCancelledTitle',
  'Shop:PurchaseIncompleteTitle',
  'Shop:PurchaseCompleteTitle',
  'Shop:YourNewBalanceIs',
  'Shop:NewBalance',
  'Shop:OldBalance',
  'Shop:NowItIs',
  'Lobby:Register',
  'Lobby:Verify',
  'Lobby:Play',
  'Lobby:90Ball',
  'Lobby:Classic',
  'Lobby:Shop',
  'Shop:Buy',
  'Shop:MyShop',
  'Shop:Dabbers',
  'Shop:Coins',
  'Shop:Volts',
  'Shop:Keys',
  'Shop:Messages',
  'Shop:InAppBuy',
  'Shop:Search',
  'Game:Lvl',
  'Game:ClaimedTooLate',
  'Game:Line',
  'Game:Lines',
  'Game:LeaveGame',
  'Game:KeepWatching',
  'Game:IncorrectClaimTitle',
  'Game:GoToLobby',
  'Game:GameOver',
  'Game:DabbingXp',
  'Game:PowerUpXP',
  'Game:OtherBonusXP',
  'Game:LineWon',
  'Game:TwoLinesWon',
  'Game:Housewon',
  'Game:JokerPowerUp',
  'Game:BonusPowerUp',
  'Game:LevelUpBonus',
  'Game:TotalXPEarned',
  'Game:LevelUp',
  'Game:GameStats',
  'Game:MyResults',
  'Game:CoinsWon',
  'Game:Each',
  'Game:XpWon',
  'Game:Prize',
  'Game:NowLevel',
  'Game:Result',
  'Game:Total',
  'Game:1Line',
  'Game:2Lines',
  'Game:House',
  'Game:FullHouse',
  'Game:Called',
  'Game:Eyes',
  'Game:Down',
  'Game:ClaimedLate',
  'Game:ClaimedIncorrect',
  'Game:Winners',
  'Game:TG',
  'Game:SubmittingClaim',
  'Game:Sounds',
  'Game:Prizes',
  'Room:90Ball',
  'Room:Traditional',
  'Room:MinCards',
  'Room:MaxCards',
  'Room:Rules',
  'Room:AnyLine',
  'Room:Any2Lines',
  'Room:House',
  'Room:Start',
  'Room:Players',
  'Room:Level',
  'Room:PerCard',
  'Room:TotalCost',
  'Room:StartGame',
  'Room:Locked',
  'Room:Closed',
  'Room:Ball',
  'Room:PricePerCard',
  'Room:PrizePot',
  'Room:RoomLevel',
  'Room:NumberOfCards',
  'Room:Type',
  'Room:Friends',
  'Room:Awards',
  'Room:Messages',
  'Collect:Room',
  'Collect:Collected',
  'Collect:CompletionBonus',
  'Collect:CollectionCompleted',
  'Collect:TotalCollected',
  'InviteMoreFriends',
  'YourInvitesHaveBeenSent',
  'YouHaveEarnedCoins',
  'ShortLevel',
  'Gate:LoginText',
  'Gate:PlayAs',
  'Gate:Guest',
  'Gate:LoginUsing',
  'Gate:ConnectUsing',
  'Gate:Facebook',
  'ThankYouForSharing',
  'YouHaveEarned',
  'Lobby',
  'Upgrade',
  'UpgradeFB',
  'UpgradeMail',
  'MustUpdateText',
  'Update',
  'Or',
  'LoginUsingEmail',
  'Load:Label1',
  'Load:Label2',
  'Yes',
  'No',
  'Ok',
  'OFF',
  'Calling:Fun',
  'Calling:Basic',
  'VoiceCaller',
  'VoiceCallerPopupText',
  'Lobby:LowPowerInfo',
  'Lobby:LowPowerTitle',
  'VoltsNotAvailable',
  'notEnoughVolts',
  'VersionNumber',
  'Lobby:Awards',
  'ShouldUpdateText',
  'ShouldUpdateButton',
  'Game:Speed',
  'Game:Accuracy',
  'Game:Ace',
  'Game:AceDab',
  'Common:Lvl',
  'Lobby:UpgradeToFB',
  'Lobby:PromotionalPopupNoOfDays',
  'Lobby:PromotionalPopupMain',
  'Lobby:PromotionalPopupTitle',
  'Lobby:PromotionalPopupDetail',
  'Lobby:NewRoomLoading',
  'Lobby:RoomSoon',
  'Lobby:Downloading',
  'MostPopular',
  'BestValue',
  'Game:Spam',
  'General:Only',
  'Settings:LobbyMusic',
  'Game:Winner',
  'Numeral:th',
  'Numeral:st',
  'Numeral:rd',
  'Numeral:nd',
  'Video:WatchTitle',
  'Video:and',
  'Video:earn',
  'Video:everyDay',
  'Video:Earn',
  'Video:EarnedToday',
  'Video:Available',
  'Video:once',
  'Video:coins',
  'Video:volts',
  'Video:earned',
  'Video:CongratulationTitle',
  'Video:Congratulations',
  'Video:EarnMore',
  'Video:NoAds',
  'Video:Ads',
  'Video:WaitTomorrow',
  'Video:Error',
  'BrowserNotSupport',
];

/**
 * Keys are matched character for character, including spaces and signs as in "Button:Play Again"
 * and "Label:ConfirmT&C". Respelling one only in the catalogue or only here fails the order test,
 * and readers that ask for the old spelling would get an empty text.
 */
const GENERAL_TEXT_KEYS = [
  'TCTitle',
  'FacebookInviteMessage',
  'FacebookInviteTitle',
  'Button:OK',
  'Button:Accept',
  'Button:Reconnect',
  'Button:LoginWith',
  'Button:Close',
  'Label:TsAndCs',
  'Label:PrivacyPolicy',
  'Label:ConfirmReadTerms',
  'Label:GuestConfirmReadTerms',
  'Label:AndThe',
  'Button:ForgottenPassword',
  'Label:StayLoggedIn',
  'Button:Login',
  'Label:IsRequired',
  'Label:ConfirmEmail',
  'Label:EmailsDontMatch',
  'Label:ConfirmT&C',
  'BubbleMessage:Sending',
  'BubbleMessage:PINReset',
  'StatusMessage:IncorrectCode',
  'StatusMessage:CodeExpired',
  'StatusMessage:UnexpectedProblem',
  'Button:Loading',
  'Button:Resent',
  'Button:Resend',
  'Button:Verify',
  'Button:Upgrade',
  'TextField:FirstName',
  'TextField:LastName',
  'TextField:EmailAdress',
  'TextField:ConfirmEmailAdress',
  'TextField:Password',
  'TextField:PasswordShort',
  'Label:AlreadyRegistered',
  'Label:Register',
  'Label:Info',
  'Label:EnterPinCode',
  'TextField:ButtomInfo',
  'Label:Welcome',
  'Button:HowToPlay',
  'Button:Lobby',
  'Button:Play',
  'BubbleMessage:ConfirmTOC',
  'Button:ForgotPassword',
  'Button:NotRegistered',
  'Label:PasswordChanged',
  'Label:EnterNewPass',
  'Label:Passreqs',
  'Label:CheckEmail',
  'Label:Desc',
  'Button:Next',
  'Label:Feedback',
  'Button:Send',
  'Button:Sent',
  'Label:SelectedFriends',
  'Label:InviteFriends',
  'Label:RewardTop',
  'Label:RewardButtom',
  'Button:SelectAll',
  'Button:SelectNone',
  'Button:Invite',
  'Label:EmailMessage',
  'Message:FacebookRestricts',
  'Label:OR',
  'ErrView:Please',
  'ErrView:ClickOn',
  'ErrView:Or',
  'ErrView:LoginWithFacebook',
  'ErrView:Login',
  'ErrView:Register',
  'ErrView:ForgottenPassword',
  'Message:FacebookInviteFailed',
  'Button:Play Again',
];

/**
 * Distinct codes may carry the same text, as the group on shared texts below checks, so two equal
 * texts are no reason to drop one of the keys: each code is looked up by its own name.
 */
const ERROR_MESSAGE_KEYS = [
  'InvalidEmailFormat',
  'GameAbandoned',
  'FacebookRegistrationAttemptedWithInternalAccount',
  'SystemOnMaintenance',
  'SystemBusy',
  'SystemError',
  'OAuthError',
  'InvalidAuthToken',
  'AccountLocked',
  'AccountSuspended',
  'NotValidUsernameOrPassword',
  'BingoTsAndCsNotAccepted',
  'GlobalTsAndCsNotAccepted',
  'EmailAddressIsNotYetAuthorized',
  'PasswordMustBeChanged',
  'ErrorFacebookLogin',
  'ErrorFacebookUpgrade',
  'FBE:LoginAgain',
  'FBE:PasswordChanged',
  'FBE:AccountLocked',
  'FBE:AuthorisationRequired',
  'FBE:SystemError',
  'FBE:IOSSystemError',
  'FB:NoFriends',
  'ApplicationError',
  'FacebookAccountError',
  'UnknownEmailAddress',
  'PasswordResetCodeHasExpired',
  'PasswordResetCodeIsNotValid',
  'PasswordIsInvalid',
  'DefaultError',
  'ConnectionError',
  'TimeoutError',
  'FacebookError',
  'InvalidEmail',
  'InvalidFirstName',
  'InvalidLastName',
  'InvalidMobile',
  'NotUniqueUsernameOrEmail',
  'PasswordContainsInsufficientLowerCaseChars',
  'PasswordContainsInsufficientNumericChars',
  'PasswordContainsInsufficientUpperCaseChars',
  'PasswordContainsInvalidCharacters',
  'PasswordTooLong',
  'PasswordTooShort',
  'TsAndCsNotAccepted',
  'InternetConnectionProblem',
  'NonFacebookLoginAttemptedWithFacebookAccount',
  'NonFacebookRegistrationAttemptedWithFacebookAccount',
  'GameNotAvailable',
  'ErrorGameFailedServerSwitched',
  'DisconnectedAndServerOK',
  'FB:IncorrectFBID',
];

/**
 * A key identifies a text only together with its family. "Game:LevelUp" stands here and in
 * `TextMessages`, where it reads "Level Up:", while the one here takes a number through %ld.
 */
const IN_GAME_MESSAGE_KEYS = [
  'PowerUpAdded:Dabs',
  'PowerUpAdded:XPBonus',
  'PowerUpAdded:CoinBonus',
  'PowerUpAdded:InstantWin',
  'PowerUpAdded:Joker',
  'LinesPlaying:1Line',
  'LinesPlaying:2Lines',
  'LinesPlaying:House',
  'StartPlaying:1',
  'StartPlaying:2',
  'StartPlaying:3',
  'StartPlaying:4',
  'StartPlaying:5',
  'StartPlaying:6',
  'StartPlaying:7',
  'StartPlaying:8',
  'StartPlaying:9',
  'StartPlaying:10',
  'Prize:1Line',
  'Prize:2Lines',
  'Prize:House',
  'Game:FirstAceDab',
  'PowerUp:Ready',
  'PowerUp:2Dabs',
  'PowerUp:3Dabs',
  'PowerUp:PowerDab',
  'PowerUp:Joker',
  'PowerUp:CoinBonus',
  'PowerUp:XPBonus',
  'PowerUp:InstantBingo',
  'Collectibles:ToWin',
  'Stats:FastDabbing',
  'Stats:AccurateDabbing',
  'PowerUp:PressPanic',
  'Game:DelayedBall',
  'Game:Autodabbed',
  'Game:LevelUp',
  'PowerUp:CoinsWon',
  'PowerUp:XPWon',
  'Collectibles:Won',
  'Game:PressClaim',
  'Game:ToGos',
  'Game:1ToGos',
  'PowerUp:PanicPressed',
  'PowerUp:DeployFailed',
  'Claim:Claiming',
  'Claim:CorrectClaim',
  'Claim:IncorrectClaim',
  'Playing:AnyLine',
  'Playing:Shape',
  'Prize:PrizeCoins',
];

const catalogue = LOCALIZATION_DEFAULT;
/**
 * Needs the global flag: with it `match` returns the full list of markers in a text, without it
 * only the first one with its details. A marker of another form, such as %f, is not seen by the
 * placeholder test until it is added here.
 */
const PLACEHOLDERS = /%(?:@|ld|lu|s|d)/g;

describe('catalogue families', () => {
  // `as const` keeps the family names as literal types, so that `catalogue[family]` below is a
  // valid index and the rows are typed as pairs.
  it.each([
    ['TextMessages', TEXT_MESSAGE_KEYS],
    ['GeneralText', GENERAL_TEXT_KEYS],
    ['ErrorMessages', ERROR_MESSAGE_KEYS],
    ['InGameMessages', IN_GAME_MESSAGE_KEYS],
  ] as const)('%s holds exactly its keys, in catalogue order', (family, keys) => {
    // Array equality compares position as well as content, and objects list such string keys in
    // insertion order, so this also checks the merge in `inCatalogueOrder`. For example,
    // "WelcomeFacebook" and "WelcomeNoBonus" must come straight after "WelcomeBonus", the start
    // text their group is filed under. A group filed under a key that the start's texts lack is
    // never merged, and its keys would be missing here.
    expect(Object.keys(catalogue[family])).toEqual(keys);
  });

  it('has the size of every family', () => {
    // The 299 of `TextMessages` include the 17 texts merged in from `LATER_TEXT_MESSAGES` (2 + 8 +
    // 2 + 3 + 1 + 1), which leaves 282 from the page's start. The 112 collectibles are 14 rooms
    // with 8 items each.
    expect({
      TextMessages: Object.keys(catalogue.TextMessages).length,
      GeneralText: Object.keys(catalogue.GeneralText).length,
      ErrorMessages: Object.keys(catalogue.ErrorMessages).length,
      InGameMessages: Object.keys(catalogue.InGameMessages).length,
      xpInfo: catalogue.xpInfo.items.length,
      powerUpsInfo: catalogue.powerUpsInfo.items.length,
      promotionalPacks: Object.keys(catalogue.promotionalPacks).length,
      help: catalogue.help.contents.length,
      collectibleNameMap: Object.keys(catalogue.collectibleNameMap).length,
      RoomColor: Object.keys(catalogue.RoomColor).length,
    }).toEqual({
      TextMessages: 299,
      GeneralText: 76,
      ErrorMessages: 53,
      InGameMessages: 51,
      xpInfo: 6,
      powerUpsInfo: 9,
      promotionalPacks: 15,
      help: 24,
      collectibleNameMap: 112,
      RoomColor: 8,
    });
  });

  it('is frozen all the way down', () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast only gets past the readonly type; it has no effect at run time.
    expect(() => {
      (catalogue.TextMessages as Record<string, string>)['Game:Claim'] = 'changed';
    }).toThrow(TypeError);
    // `push` on a frozen array throws as well, which shows that freezing reaches an array nested
    // two levels down and not just the outer object.
    expect(() => {
      (catalogue.help.contents as unknown[]).push({ title: 'x' });
    }).toThrow(TypeError);
    // These two go deeper still: through the sound tables to a single ball, and through a pack to
    // its second label set, the "Weekend" one of pack 7.
    expect(Object.isFrozen(catalogue.GameSounds.FunBallCalling['ball_1'])).toBe(true);
    expect(Object.isFrozen(catalogue.promotionalPacks['promo_combopack_7']?.[1])).toBe(true);
    // Reads the text back through the lookup to show that the attempted write above left it as it
    // was. The later tests share this same instance, so a changed text would reach them too.
    expect(catalogueText('TextMessages', 'Game:Claim')).toBe('Claim');
  });

  it('holds placeholders only in the texts that take them, in their order', () => {
    // Maps "family key" to the markers in the order they occur. The order matters because the
    // values are filled in by position: "Checking %d claim%s." gives %d then %s, so its callers
    // pass the count first and the suffix second. Swapping markers in a text without changing its
    // callers would put the values in the wrong places.
    const expected: Record<string, string[]> = {
      'TextMessages RoomClosingText': ['%s'],
      'TextMessages WelcomeBonus': ['%s', '%d'],
      'TextMessages WelcomeFacebook': ['%s'],
      'TextMessages PurchaseCompleteWithServerError': ['%s'],
      'TextMessages PurchaseCompleteWithServerUnavailable': ['%s'],
      'TextMessages PurchaseCompleteSuccess': ['%s'],
      'TextMessages ProcessingClaims': ['%d', '%s'],
      'TextMessages YourInvitesHaveBeenSent': ['%d'],
      'TextMessages YouHaveEarnedCoins': ['%d'],
      'TextMessages Lobby:PromotionalPopupNoOfDays': ['%lu'],
      'TextMessages Lobby:PromotionalPopupMain': ['%s', '%lu'],
      'InGameMessages Prize:1Line': ['%@'],
      'InGameMessages Prize:2Lines': ['%@'],
      'InGameMessages Prize:House': ['%@'],
      'InGameMessages PowerUp:Ready': ['%@'],
      'InGameMessages Collectibles:Won': ['%@'],
      'InGameMessages Prize:PrizeCoins': ['%@', '%@'],
      'InGameMessages Claim:CorrectClaim': ['%s', '%d'],
    };
    // These ten in-game texts each take exactly one number, so they share a single expected list.
    for (const key of [
      'PowerUpAdded:Dabs',
      'PowerUpAdded:XPBonus',
      'PowerUpAdded:CoinBonus',
      'Collectibles:ToWin',
      'Game:Autodabbed',
      'Game:LevelUp',
      'PowerUp:CoinsWon',
      'PowerUp:XPWon',
      'Game:ToGos',
      'Game:1ToGos',
    ]) {
      expected[`InGameMessages ${key}`] = ['%ld'];
    }
    const found: Record<string, string[]> = {};
    for (const family of [
      'TextMessages',
      'GeneralText',
      'ErrorMessages',
      'InGameMessages',
    ] as const) {
      for (const [key, text] of Object.entries(catalogue[family])) {
        // `match` gives null when nothing is found, so a text without markers gets no entry. "%@
        // Prize is %@ coins" gives two entries of %@, which means that repeated markers count and
        // are not merged.
        const placeholders = text.match(PLACEHOLDERS);
        if (placeholders) found[`${family} ${key}`] = placeholders;
      }
    }
    // Comparing the whole record works in both directions: a text that loses its marker fails, and
    // so does a text that gains one without being listed above.
    expect(found).toEqual(expected);
  });
});

describe('choosing the catalogue', () => {
  afterEach(() => {
    // Clears the module cache so that a language chosen in one test is not carried into the next
    // import. The modules imported at the top of the file keep their first instance and are not
    // affected.
    vi.resetModules();
  });

  // The `catalogues` table has a single entry, and it is the default catalogue itself. A code that
  // names no entry falls back to that same object, so each of these languages, the empty and
  // undefined ones included, must end at one identity.
  it.each(['EN', 'DE', 'DEFAULT', 'xx-unknown', '', undefined])(
    'gives the default catalogue for the language %j',
    async (language) => {
      // The reset has to come before both imports. It gives a `localization` module whose choice
      // is still unset, and a `startValues` object that belongs to the same fresh set of modules,
      // so the language assigned below is the one they read.
      vi.resetModules();
      const { startValues } = await import('../startValues');
      const module = await import('./localization');
      // Assigning after the import is early enough, because loading the module chooses nothing;
      // the choice is made by the first call of `localization`.
      startValues.bingoAppLanguage = language;
      // Compared with the default of the freshly loaded module, not with the `catalogue` constant
      // above: after a reset the module builds a new object, and an identity check across the two
      // instances would fail.
      expect(module.localization()).toBe(module.LOCALIZATION_DEFAULT);
      expect(module.catalogueText('TextMessages', 'Yes')).toBe('Yes');
    },
  );

  it('keeps its first choice when the language changes later', async () => {
    vi.resetModules();
    const { startValues } = await import('../startValues');
    const module = await import('./localization');
    startValues.bingoAppLanguage = 'EN';
    // This first call fixes the choice. The `??=` in `localization` assigns only while the choice
    // is still null, so the switch to "FR" on the next line must not lead to a new lookup.
    const first = module.localization();
    startValues.bingoAppLanguage = 'FR';
    expect(module.localization()).toBe(first);
  });

  it('gives the start the texts of the whole catalogue, whichever of the two is read first', async () => {
    // Runs the scenario once for each order of reading, with a reset in each pass so that the
    // second does not inherit what the first has chosen.
    for (const first of ['texts', 'whole'] as const) {
      vi.resetModules();
      const { startValues } = await import('../startValues');
      const whole = await import('./localization');
      const start = await import('./texts');
      startValues.bingoAppLanguage = 'EN';
      if (first === 'texts') start.texts();
      else whole.localization();
      // The language changes between the first read and the other module's first read. Both must
      // still give matching texts, or the screens before and after sign-in could show different
      // catalogues in one run.
      startValues.bingoAppLanguage = 'FR';
      // `toMatchObject` asks only that the start's texts are contained in the whole catalogue.
      // Full equality would fail for `TextMessages`, where the whole catalogue has the later texts
      // in addition.
      for (const family of ['TextMessages', 'GeneralText', 'ErrorMessages', 'RoomColor'] as const)
        expect(whole.localization()[family]).toMatchObject(start.texts()[family]);
      // The texts only the screens after sign-in show come with the whole catalogue.
      expect(start.catalogueText('TextMessages', 'Tutorial_1')).toBe('');
      expect(whole.catalogueText('TextMessages', 'Tutorial_1')).toMatch(/^• Dab the numbers/);
      expect(start.catalogueText('ErrorMessages', 'NoKey')).toBe('');
      expect(start.catalogueText('TextMessages', 'Yes')).toBe(
        whole.catalogueText('TextMessages', 'Yes'),
      );
    }
  });
});

describe('catalogueText', () => {
  // The first rows differ from real keys by a word, by case or by a trailing space, since nothing
  // is trimmed or folded. The next ones are names that objects inherit: a plain index would return
  // a function for "toString", which the own-key check in `catalogueText` prevents. The last two
  // ask for "Game:Claim" in families that lack it, because a lookup does not fall through to
  // `TextMessages`.
  it.each<[TextFamilyName, string]>([
    ['TextMessages', 'Gate:RegisterUsing'],
    ['TextMessages', 'game:claim'],
    ['TextMessages', 'Game:Claim '],
    ['TextMessages', 'toString'],
    ['TextMessages', '__proto__'],
    ['GeneralText', 'constructor'],
    ['ErrorMessages', 'hasOwnProperty'],
    ['InGameMessages', 'Game:Claim'],
    ['ErrorMessages', 'Game:Claim'],
  ])('reads %s %j as an empty text', (family, key) => {
    expect(catalogueText(family, key)).toBe('');
  });

  // Texts come back exactly as stored. The space after "Lvl " and the one before " Lobby Music"
  // are part of the text, for code that joins it to something else, and markers such as %ld stay
  // in place until `sprintf` fills them.
  it.each<[TextFamilyName, string, string]>([
    ['TextMessages', 'Lobby:90Ball', ''],
    ['TextMessages', 'Lobby:Classic', ''],
    ['TextMessages', 'Game:Lvl', 'Lvl '],
    ['TextMessages', 'Settings:LobbyMusic', ' Lobby Music'],
    ['GeneralText', 'Button:SelectAll', 'Select 50'],
    ['GeneralText', 'Button:Close', 'Close'],
    ['GeneralText', 'Button:Reconnect', 'Try to reconnect'],
    ['GeneralText', 'Button:OK', 'OK'],
    ['GeneralText', 'Button:Play Again', 'Play Again'],
    ['TextMessages', 'Room L9', 'Rainbow'],
    ['TextMessages', 'LoginRegisterBrand', 'Tarvona Bingo'],
    ['TextMessages', 'ProcessingClaims', 'Checking %d claim%s.'],
    ['TextMessages', 'Game:LevelUp', 'Level Up:'],
    ['InGameMessages', 'Claim:CorrectClaim', '%s Prize wins %d'],
    ['InGameMessages', 'Prize:PrizeCoins', '%@ Prize is %@ coins'],
    ['InGameMessages', 'PowerUpAdded:Dabs', '+%ld Dabs added to your cards'],
    ['InGameMessages', 'Game:1ToGos', 'You have %ld 1tg’s'],
    ['TextMessages', 'Numeral:st', 'st'],
    ['TextMessages', 'Numeral:nd', 'nd'],
    ['TextMessages', 'Numeral:rd', 'rd'],
    ['TextMessages', 'Numeral:th', 'th'],
  ])('reads %s %j as %j', (family, key, text) => {
    expect(catalogueText(family, key)).toBe(text);
  });

  it('gives the label marker of "Label:Welcome" unfilled', () => {
    // This marker in braces is not one of the forms in `PLACEHOLDERS`, so the text is absent from
    // the placeholder table above. `catalogueText` does no filling, which leaves replacing the
    // name to whoever shows the label.
    expect(catalogueText('GeneralText', 'Label:Welcome')).toContain('{UserName}');
  });
});

describe('texts that share one text', () => {
  const errors = catalogue.ErrorMessages;
  const connection =
    'There seems to be a problem with your internet connection. <br> Please check your wifi/ internet connection and then try and reconnect.';

  // The first two rows spell the text out, while the last takes the text of "FacebookError" as its
  // own expectation and so checks only that the two codes agree, whatever the wording.
  it.each([
    [['DefaultError', 'ConnectionError', 'TimeoutError'], connection],
    [
      ['SystemError', 'ApplicationError'],
      'There was a problem in our systems. Please try again later.',
    ],
    [['FBE:SystemError', 'FacebookError'], errors['FacebookError']],
  ])('%j share one text', (codes, text) => {
    // Guards the row that reads its expectation from the catalogue: if both of its keys were
    // missing, undefined would equal undefined and the loop below would pass.
    expect(text).toBeTruthy();
    for (const code of codes) expect(errors[code]).toBe(text);
  });

  it('keeps the groups apart', () => {
    // A set drops equal values, so the size is 3 only while the three texts differ. If
    // "SystemError" were given the connection text, the size would fall to 2.
    const texts = new Set([errors['DefaultError'], errors['SystemError'], errors['FacebookError']]);
    expect(texts.size).toBe(3);
  });
});

describe('texts built from settings and room keys', () => {
  // Two of these, the messages for a payment that the server has not yet added, contain the bare
  // address. The other two contain it inside a link, which the next test checks in full.
  it.each([
    'PurchaseFailed',
    'PurchaseCompleteWithServerError',
    'PurchaseCompleteWithServerUnavailable',
    'FeedbackText',
  ])('%s names the support mailbox', (key) => {
    expect(catalogueText('TextMessages', key)).toContain(SUPPORT_MAILBOX);
  });

  it.each(['PurchaseFailed', 'FeedbackText'])('%s links to the support mailbox', (key) => {
    // The address has to appear twice, as the target and as the visible words, so a text that only
    // mentions the mailbox does not pass.
    expect(catalogueText('TextMessages', key)).toContain(
      `<a href="mailto:${SUPPORT_MAILBOX}">${SUPPORT_MAILBOX}</a>`,
    );
  });

  // Both spellings are live keys: "abyss" begins the collectible slugs, while "abiss" is the
  // room's key for its name and its colour. Changing one to match the other breaks lookups, and a
  // collectible slug cannot be built directly from this room's key.
  it('spells the underwater collectibles "abyss" and the underwater room "abiss"', () => {
    expect(catalogue.collectibleNameMap['abyss-collectable-1']).toBe('Clownfish');
    expect(catalogue.collectibleNameMap['abyss-collectable-8']).toBe('Submarine');
    expect(Object.hasOwn(catalogue.collectibleNameMap, 'abiss-collectable-1')).toBe(false);
    expect(catalogueText('TextMessages', 'abiss')).toBe('Underwater');
    expect(catalogueText('TextMessages', 'abyss')).toBe('');
    expect(catalogue.RoomColor['abiss']).toBe('rgba(0, 7, 10, 0.6)');
    expect(Object.hasOwn(catalogue.RoomColor, 'abyss')).toBe(false);
  });

  it('keys collectibles by room and item 1 to 8, keeping markup entities', () => {
    // Only an ending from 1 to 8 is cut off. A slug such as "l9-collectable-9" would stay whole
    // and show up as an extra room. With 14 rooms of at most 8 distinct slugs each, the size of
    // 112 checked earlier means that no room lacks an item.
    const rooms = new Set(
      Object.keys(catalogue.collectibleNameMap).map((slug) =>
        slug.replace(/-collectable-[1-8]$/, ''),
      ),
    );
    // A set keeps the order of first appearance, so this fixes the order of the rooms too, from
    // "l9" down to "l1" and then the named ones. The slugs use "l9" where the text keys use "Room
    // L9".
    expect([...rooms]).toEqual([
      'l9',
      'l8',
      'l7',
      'l6',
      'l5',
      'l4',
      'l3',
      'l2',
      'l1',
      'mountain',
      'jungle',
      'cupcakes',
      'beach',
      'abyss',
    ]);
    // The apostrophe is stored as a markup entity, so the name is meant to be inserted as markup;
    // shown as plain text, the entity itself would be visible.
    expect(catalogue.collectibleNameMap['l9-collectable-4']).toBe('Rubik&apos;s Cube');
    expect(catalogue.collectibleNameMap['l1-collectable-8']).toBe('Diamond');
  });
});

describe('filled texts', () => {
  // Runs stored texts through `sprintf` with values in the order of their markers. The plural is
  // the caller's part: [1, ''] gives "1 claim" and [3, 's'] gives "3 claims". The rows between
  // them use %s, %d, %@, %ld and %lu, so `sprintf` must understand all five forms.
  it.each([
    ['TextMessages', 'ProcessingClaims', [1, ''], 'Checking 1 claim.'],
    ['TextMessages', 'ProcessingClaims', [3, 's'], 'Checking 3 claims.'],
    ['InGameMessages', 'Claim:CorrectClaim', ['2nd', 250], '2nd Prize wins 250'],
    ['InGameMessages', 'Prize:PrizeCoins', ['1st', 500], '1st Prize is 500 coins'],
    [
      'TextMessages',
      'Lobby:PromotionalPopupMain',
      ['Double', 3],
      'Double YOUR DAILY COIN BONUS<br> for 3 DAYS starting right now.',
    ],
    [
      'TextMessages',
      'RoomClosingText',
      ['2 Hours'],
      'This room will close in 2 Hours.<br>Complete your collection now before it closes.',
    ],
    ['InGameMessages', 'Game:ToGos', [2], 'You have 2 to go'],
    ['TextMessages', 'YourInvitesHaveBeenSent', [2], 'Your 2 new invite(s) have been sent.'],
  ] as const)('%s %s with %j reads %j', (family, key, values, text) => {
    expect(sprintf(catalogueText(family, key), ...values)).toBe(text);
  });
});

describe('pages, packs and colours', () => {
  it('gives the info pages their titles and pictures in order', () => {
    expect(catalogue.xpInfo.title).toBe('XP Info');
    // The description is optional: this page has none while the power-up page has one, so code
    // that shows a page must handle both cases.
    expect(catalogue.xpInfo.description).toBeUndefined();
    expect(catalogue.xpInfo.items.map((item) => item.picture)).toEqual([
      'howto_xp',
      'howto_speed',
      'howto_accuracy',
      'howto_ace_dab',
      'howto_xp_bar',
      'howto_bonusLevel',
    ]);
    expect(catalogue.powerUpsInfo.title).toBe('Power Ups Info');
    expect(catalogue.powerUpsInfo.description).toBeTruthy();
    // The last two entries have no picture, and the list keeps their places as undefined. Code
    // that shows the items cannot rely on a picture being there.
    expect(catalogue.powerUpsInfo.items.map((item) => item.picture)).toEqual([
      'howto_2dab',
      'howto_3dab',
      'howto_power-dab',
      'howto_coinBonus',
      'howto_xpBonus',
      'howto_joker',
      'howto_instantBingo',
      undefined,
      undefined,
    ]);
    for (const item of [...catalogue.xpInfo.items, ...catalogue.powerUpsInfo.items]) {
      expect(item.text).not.toBe('');
    }
  });

  // Packs 1, 2 and 6 have a single label set; 7, 11, 12 and 15 have two, the one for the early
  // week first and the weekend one second. That order is part of what is checked, so a reader may
  // pick a set by its index.
  it.each([
    [1, [['New Player', 'Special Promotion', 'Mega']]],
    [2, [['1st Time', 'Purchase Promotion', 'Mega']]],
    [6, [['1st Time', 'Purchase Promotion', 'Mega']]],
    [
      7,
      [
        ['New Week', 'Promotion', 'Special'],
        ['Weekend', 'Promotion', 'Special'],
      ],
    ],
    [
      11,
      [
        ['New Week', 'Promotion', 'Special'],
        ['Weekend', 'Promotion', 'Special'],
      ],
    ],
    [
      12,
      [
        ['VIP Early Week', 'Promotion', 'VIP'],
        ['VIP Weekend', 'Promotion', 'VIP'],
      ],
    ],
    [
      15,
      [
        ['VIP Early Week', 'Promotion', 'VIP'],
        ['VIP Weekend', 'Promotion', 'VIP'],
      ],
    ],
  ])('labels combo pack %i', (pack, sets) => {
    const labels = catalogue.promotionalPacks[`promo_combopack_${pack}`];
    // Reduces each set to its three labels before comparing, so other fields of a set do not
    // matter here. A missing pack makes `labels` undefined, which fails against the expected
    // array.
    expect(labels?.map((set) => [set.firstLabel, set.secondLabel, set.thirdLabel])).toEqual(sets);
  });

  it('keys the combo packs 1 to 15', () => {
    // Index 0 gives "promo_combopack_1" and index 14 gives "promo_combopack_15". The order is
    // numeric, so pack 10 follows pack 9 and not pack 1 as an alphabetical sort would have it.
    expect(Object.keys(catalogue.promotionalPacks)).toEqual(
      Array.from({ length: 15 }, (_, index) => `promo_combopack_${index + 1}`),
    );
  });

  it('gives every help entry a title and markup content', () => {
    expect(catalogue.help.title).toBe('Help/FAQ');
    for (const entry of catalogue.help.contents) {
      expect(entry.title).not.toBe('');
      expect(entry.content).not.toBe('');
    }
    // Asks only that some entry states this time, without fixing which one, so the entries can be
    // reordered freely.
    expect(catalogue.help.contents.some((entry) => entry.content.includes('00:00 GMT'))).toBe(true);
  });

  it('colours the rooms', () => {
    // The full record is compared, so a colour for a further room has to be added here as well.
    // "Room L4" to "Room L9" have names in `TextMessages` but no colour, and looking one up gives
    // undefined.
    expect(catalogue.RoomColor).toEqual({
      abiss: 'rgba(0, 7, 10, 0.6)',
      jungle: 'rgba(47, 63, 27, 0.8)',
      beach: 'rgba(0, 196, 157, 0.8)',
      cupcakes: 'rgba(255, 78, 140, 0.8)',
      mountain: 'rgba(38, 74, 38, 0.8)',
      'Room L1': 'rgba(0, 7, 10, 0.6)',
      'Room L2': 'rgba(0, 7, 10, 0.6)',
      'Room L3': 'rgba(0, 7, 10, 0.6)',
    });
  });

  it('names the seven tutorial pages as lists of points', () => {
    // The pages count from 1 to 7 inclusive. Their texts come from `LATER_TEXT_MESSAGES`, so this
    // also fails if the group that holds them is not merged.
    for (let page = 1; page <= 7; page++) {
      const text = catalogueText('TextMessages', `Tutorial_${page}`);
      // Looks for a bullet anywhere in the text, because page 5 opens with a coloured heading and
      // has its points after it.
      expect(text).toContain('• ');
    }
    expect(catalogueText('TextMessages', 'Tutorial_5')).toMatch(/<span style="color: [^"]+">/);
  });
});
