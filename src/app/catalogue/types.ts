/** The shapes of the text catalogue. */
export type TextFamily = Readonly<Record<string, string>>;

export interface InfoItem {
  /** Picture name; the file is "assets/images/info/" + picture + ".png". */
  picture?: string;
  /** Markup. */
  text: string;
}

export interface InfoPage {
  title: string;
  description?: string;
  items: readonly InfoItem[];
}

export interface PromotionalLabelSet {
  firstLabel: string;
  secondLabel: string;
  thirdLabel: string;
}

export interface HelpEntry {
  title: string;
  /** Markup. */
  content: string;
}

export interface HelpPage {
  title: string;
  contents: readonly HelpEntry[];
}

/** One file name, or alternatives of which one is picked at random at each play. */
export type SoundEntry = string | readonly string[];

export type BallTable = Readonly<Record<string, readonly string[]>>;

export interface GameSoundTable {
  readonly [entry: string]: SoundEntry | BallTable;
  readonly FunBallCalling: BallTable;
  readonly BasicBallCalling: BallTable;
  readonly BasicBall90Calling: BallTable;
}

export interface Catalogue {
  readonly TextMessages: TextFamily;
  readonly GeneralText: TextFamily;
  readonly ErrorMessages: TextFamily;
  readonly InGameMessages: TextFamily;
  readonly xpInfo: InfoPage;
  readonly powerUpsInfo: InfoPage;
  readonly promotionalPacks: Readonly<Record<string, readonly PromotionalLabelSet[]>>;
  readonly help: HelpPage;
  readonly collectibleNameMap: TextFamily;
  readonly RoomColor: TextFamily;
  readonly GameSounds: GameSoundTable;
}

export type TextFamilyName = 'TextMessages' | 'GeneralText' | 'ErrorMessages' | 'InGameMessages';
