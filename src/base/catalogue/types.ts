/** The shapes of the text catalogue. */
export type TextFamily = Readonly<Record<string, string>>;

export interface InfoItem {
  /** Picture name; the file is "assets/images/info/" + picture + ".png". */
  readonly picture?: string;
  /** Markup. */
  readonly text: string;
}

export interface InfoPage {
  readonly title: string;
  readonly description?: string;
  readonly items: readonly InfoItem[];
}

export interface PromotionalLabelSet {
  readonly firstLabel: string;
  readonly secondLabel: string;
  readonly thirdLabel: string;
}

/**
 * The label sets of one combo pack: one set, or two of which the second serves on Fridays and
 * Saturdays and the first on other days.
 */
export type PromotionalPack =
  readonly [PromotionalLabelSet] | readonly [PromotionalLabelSet, PromotionalLabelSet];

export interface HelpEntry {
  /** A question or topic, plain text. */
  readonly title: string;
  /** Markup: paragraphs joined by "<br>". */
  readonly content: string;
}

export interface HelpPage {
  readonly title: string;
  readonly contents: readonly HelpEntry[];
}

/** One file name, or alternatives of which one is picked at random at each play. */
export type SoundEntry = string | readonly string[];

/** A ball call table: "ball_" + the ball number to the files of that ball's call. */
export type BallTable = Readonly<Record<string, readonly string[]>>;

export type BallTableName = 'FunBallCalling' | 'BasicBallCalling' | 'BasicBall90Calling';

/** The named sound entries of the sound table, in table order. */
export type GameSoundName =
  | 'BackgroundMusic'
  | 'WelcomeBack'
  | 'LobbyMusic'
  | 'StillGuest'
  | 'UpgradeAccount'
  | 'BallDraw'
  | 'DabNumber'
  | 'DabNumberAccurate'
  | 'DabNumberPerfect'
  | 'CollectibleFound'
  | 'NewGameAppearing'
  | 'CollectionCompleted'
  | 'LetsPlayBingo'
  | 'ClaimMade'
  | 'EyesDownPlayingFor1Line'
  | 'PlayingForTwoLines'
  | 'PlayingForFullHouse'
  | 'PlayingForAnyLine'
  | 'PlayingForShape'
  | 'IncorrectClaimPlayingForOneLine'
  | 'IncorrectClaimPlayingForOneLines'
  | 'IncorrectClaimPlayingForFullHouse'
  | 'FreeCoins'
  | 'LevellingUp'
  | 'RoomButton'
  | 'CongratulationsLevelUp'
  | 'UserWin'
  | 'WeHaveAWinner2Lines'
  | 'WeHaveAWinnerFullHouse'
  | 'WeHave1Winner'
  | 'WeHave2Winners'
  | 'WeHave3Winners'
  | 'WeHave4Winners'
  | 'WeHaveLotsOfWinners'
  | 'YouAreAWinner'
  | 'Winner'
  | 'roundOverPlayAgain'
  | 'roundOver'
  | 'WinBonusCoins'
  | 'WinningKey'
  | 'WinningLockBox'
  | 'WinningMessage'
  | 'InviteYourFriends'
  | 'ThanksForInvitingFriends'
  | 'Shop_BUY_button'
  | 'Blip'
  | 'AceDab'
  | 'XPPowerUp'
  | 'CoinsPowerUp'
  | 'InstantPowerUp'
  | 'JokerPowerUp'
  | 'Sparkle'
  | 'PanicButton';

/**
 * The sound table as the sound service reads it: any entry by name (a name the table lacks
 * reads as undefined), and the three ball tables.
 */
export interface GameSoundTable {
  readonly [entry: string]: SoundEntry | BallTable;
  readonly FunBallCalling: BallTable;
  readonly BasicBallCalling: BallTable;
  readonly BasicBall90Calling: BallTable;
}

/** The catalogue's own sound table: every named entry is present. */
export type GameSounds = GameSoundTable & { readonly [name in GameSoundName]: SoundEntry };

/**
 * The part of the catalogue that the page's start carries: the texts of the landing, the gate
 * and the services, the rooms' colours and the collectibles' names.
 */
export interface TextCatalogue {
  readonly TextMessages: TextFamily;
  readonly GeneralText: TextFamily;
  readonly ErrorMessages: TextFamily;
  readonly collectibleNameMap: TextFamily;
  readonly RoomColor: TextFamily;
}

/** The whole catalogue, which loads with the screens that read it. */
export interface Catalogue extends TextCatalogue {
  readonly InGameMessages: TextFamily;
  readonly xpInfo: InfoPage;
  readonly powerUpsInfo: InfoPage;
  readonly promotionalPacks: Readonly<Record<string, PromotionalPack>>;
  readonly help: HelpPage;
  readonly GameSounds: GameSounds;
}

export type TextFamilyName = 'TextMessages' | 'GeneralText' | 'ErrorMessages' | 'InGameMessages';

/** The text families of the part the page's start carries. */
export type StartTextFamilyName = Exclude<TextFamilyName, 'InGameMessages'>;
