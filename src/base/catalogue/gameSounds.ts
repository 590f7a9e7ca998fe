import { deepFreeze } from '../utils/collections';
import { BACKGROUND_MUSIC, LOBBY_MUSIC } from './music';
import type { BallTable, BallTableName, GameSoundName, GameSounds, SoundEntry } from './types';

/**
 * The named sound entries, in table order. A list names alternatives, one of which is picked at
 * random at each play; a plain name is always that file.
 */
const NAMED_SOUNDS = {
  BackgroundMusic: BACKGROUND_MUSIC,
  WelcomeBack: ['Welcome back to Tarvona Bingo_1.m4a'],
  LobbyMusic: LOBBY_MUSIC,
  StillGuest: ['StillGuest.m4a'],
  UpgradeAccount: ['UpgradeAccount.m4a'],
  BallDraw: ['Next_Ball.m4a'],
  DabNumber: ['Dab_number.m4a'],
  DabNumberAccurate: ['Dab_number_med1.m4a'],
  DabNumberPerfect: ['Dab_number_hi1.m4a'],
  CollectibleFound: ['CollectibleFound.m4a'],
  NewGameAppearing: ['new_game_appearing.m4a'],
  CollectionCompleted: ['CollectionCompleted.m4a'],
  LetsPlayBingo: [
    'Lets play Bingo_1.m4a',
    'Lets play Bingo_2.m4a',
    'Lets play Bingo_4.m4a',
    'Lets play Bingo_5.m4a',
    'Lets play Bingo_6.m4a',
    'Lets play Bingo_7.m4a',
  ],
  ClaimMade: ['caller_claim.m4a', 'caller_claim2.m4a'],
  EyesDownPlayingFor1Line: [
    'Eyes down now playing for 1 line.m4a',
    'Eyes down now playing for 1 line1.m4a',
  ],
  PlayingForTwoLines: ['caller_playing_2_lines.m4a'],
  PlayingForFullHouse: ['caller_playing_Full_House.m4a'],
  PlayingForAnyLine: [
    'Eyes down now playing for any line.m4a',
    'Eyes down now playing for any line1.m4a',
  ],
  PlayingForShape: ['Eyes Down now playing for the shape.m4a'],
  IncorrectClaimPlayingForOneLine: ['caller_ Incorrect_Claim_playing_1_line1.m4a'],
  IncorrectClaimPlayingForOneLines: ['caller_ Incorrect_Claim_playing_2_lines.m4a'],
  IncorrectClaimPlayingForFullHouse: ['caller_ Incorrect_Claim_playing_house.m4a'],
  FreeCoins: ['Free_coins.m4a'],
  LevellingUp: ['Levelling_Up.m4a'],
  RoomButton: ['Room_Button.m4a'],
  CongratulationsLevelUp: ['caller_Congratulations (levelup)_2.m4a'],
  UserWin: ['Win.m4a'],
  WeHaveAWinner2Lines: [
    'We have a winner now playing for 2 lines.m4a',
    'We have a winner now playing for 2 lines1.m4a',
  ],
  WeHaveAWinnerFullHouse: [
    'We have a winner now playing for house.m4a',
    'We have a winner now playing for house1.m4a',
  ],
  WeHave1Winner: ['We have a winner.m4a'],
  WeHave2Winners: [
    'We have two winners.m4a',
    'We have two winners1.m4a',
    'We have two winners2.m4a',
    'We have two winners3.m4a',
  ],
  WeHave3Winners: ['We have three winners_1.m4a', 'We have three winners_2.m4a'],
  WeHave4Winners: ['We have 4 winners.m4a', 'We have 4 winners1.m4a'],
  WeHaveLotsOfWinners: ['Lots of winners.m4a', 'Lots of winners1.m4a', 'Lots of winners2.m4a'],
  YouAreAWinner: [
    'You are a winner_1.m4a',
    'You are a winner_2.m4a',
    'You are a winner_3.m4a',
    'You are a winner_4.m4a',
    'You are a winner_5.m4a',
  ],
  Winner: [
    'WINNER_1.m4a',
    'WINNER_2.m4a',
    'WINNER_3.m4a',
    'WINNER_4.m4a',
    'WINNER_5.m4a',
    'WINNER_6.m4a',
  ],
  roundOverPlayAgain: ['RoundOver.m4a'],
  roundOver: ['Round over_1.m4a', 'Round over_3.m4a', 'Round over_4.m4a', 'Round over_5.m4a'],
  WinBonusCoins: ['Win_Bonus_Coins.m4a'],
  WinningKey: ['Winning_a_key.m4a'],
  WinningLockBox: ['Winning_a_Lock_Box.m4a'],
  WinningMessage: ['Winning_a_message.m4a'],
  InviteYourFriends: ['Invite your friends and earn free coins_3.m4a'],
  ThanksForInvitingFriends: ['Thanks for inviting your friends_3.m4a'],
  Shop_BUY_button: ['Shop_BUY_button.m4a'],
  Blip: ['blip_1.m4a', 'blip_2.m4a', 'blip_3.m4a'],
  AceDab: ['ACE_level_1.m4a', 'ACE_level_2.m4a', 'ACE_level_3.m4a'],
  XPPowerUp: 'XP.m4a',
  CoinsPowerUp: 'Coins.m4a',
  InstantPowerUp: 'Instant.m4a',
  JokerPowerUp: 'Joker.m4a',
  Sparkle: 'sparkle3.m4a',
  PanicButton: 'Panic_Button_MARK.m4a',
} as const satisfies Record<GameSoundName, SoundEntry>;

/** A ball table of balls 1 to `balls`, each with the files that `files` gives for it. */
function ballTable(balls: number, files: (ball: number) => readonly string[]): BallTable {
  const table: Record<string, readonly string[]> = {};
  for (let ball = 1; ball <= balls; ball++) table[`ball_${ball}`] = files(ball);
  return table;
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** The column letter of a 75-ball number: B 1-15, I 16-30, N 31-45, G 46-60, O 61-75. */
export function bingoLetter(ball: number): string {
  return 'BINGO'.charAt(Math.floor((ball - 1) / 15));
}

/** Basic calls of 75-ball games: one file per ball, "Vestrel_" + letter + number. */
function basicBallFiles(ball: number): string[] {
  return [`Vestrel_${bingoLetter(ball)}${ball}.m4a`];
}

/**
 * Basic calls of 90-ball games, "Vestrel_phrase_" + number + "_" + k, with k counting from 1:
 * ball 8 has three phrases; balls 1 to 42 other than 8 have two; balls 43 to 90 have one, and
 * the one phrase of ball 77 is its sixth recording ("Vestrel_phrase_77_6.m4a"). That makes 48
 * balls with one file, 41 with two and one with three.
 */
function basicBall90Files(ball: number): string[] {
  if (ball === 77) return ['Vestrel_phrase_77_6.m4a'];
  const phrases = ball === 8 ? 3 : ball <= 42 ? 2 : 1;
  return range(1, phrases).map((k) => `Vestrel_phrase_${ball}_${k}.m4a`);
}

/** The balls whose fun call also has a newer recording of the caller's phrase. */
const NEW_PHRASES: Readonly<Record<number, string>> = {
  12: 'Vestrel_phrase_12_new_1.m4a',
  24: 'Vestrel_phrase_24_new_1.m4a',
  48: 'Vestrel_phrase_48_new_1.m4a',
  84: 'Vestrel_phrase_84_New_1.m4a',
};

/**
 * Fun calls, for every game type; 402 files in all:
 * - every ball but 35 has "phrases_" n ".m4a" and "phrases_" n "_1" to "_3" (4 files);
 * - ball 35 has the one file "phrases_35_2.m4a";
 * - ball 1 also has "phrases_1b.m4a", "phrases_1c1.m4a" and "phrases_1d.m4a" (7 files);
 * - ball 7 also has "phrases_7_4" to "phrases_7_11" (12 files);
 * - balls 61 to 90 also have their basic 90-ball phrase ("Vestrel_phrase_" n "_1", ball 77 "_6");
 * - balls 12, 24 and 48 also have "Vestrel_phrase_" n "_new_1", ball 84 "Vestrel_phrase_84_New_1".
 */
function funBallFiles(ball: number): string[] {
  if (ball === 35) return ['phrases_35_2.m4a'];
  const last = ball === 7 ? 11 : 3;
  const files = [`phrases_${ball}.m4a`, ...range(1, last).map((k) => `phrases_${ball}_${k}.m4a`)];
  if (ball === 1) files.push('phrases_1b.m4a', 'phrases_1c1.m4a', 'phrases_1d.m4a');
  if (ball >= 61) files.push(...basicBall90Files(ball));
  const newer = NEW_PHRASES[ball];
  if (newer !== undefined) files.push(newer);
  return files;
}

/** The sound table: the named entries, then the three ball tables. */
export const GAME_SOUNDS: GameSounds = deepFreeze({
  ...NAMED_SOUNDS,
  FunBallCalling: ballTable(90, funBallFiles),
  BasicBallCalling: ballTable(75, basicBallFiles),
  BasicBall90Calling: ballTable(90, basicBall90Files),
});

/** The names of the named entries, in table order. */
export const GAME_SOUND_NAMES = Object.freeze(Object.keys(NAMED_SOUNDS) as GameSoundName[]);

export const BALL_TABLE_NAMES: readonly BallTableName[] = Object.freeze([
  'FunBallCalling',
  'BasicBallCalling',
  'BasicBall90Calling',
]);

const entryFiles = (entry: SoundEntry): readonly string[] =>
  typeof entry === 'string' ? [entry] : entry;

/**
 * The distinct file names of each part of the sound table, in table order: the named entries
 * (music and effects come with the app, caller voices with the room assets) and each ball table
 * (played from its own caller folder). A name may stand in more than one part: the fun calls of
 * balls 61 to 90 reuse the basic 90-ball phrases, which live in another folder.
 */
export function soundFilesByTable(
  sounds: GameSounds = GAME_SOUNDS,
): Readonly<Record<'named' | BallTableName, readonly string[]>> {
  const distinct = (files: Iterable<string>): string[] => [...new Set(files)];
  const ballFiles = (table: BallTable): string[] => distinct(Object.values(table).flat());
  return {
    named: distinct(GAME_SOUND_NAMES.flatMap((name) => entryFiles(sounds[name]))),
    FunBallCalling: ballFiles(sounds.FunBallCalling),
    BasicBallCalling: ballFiles(sounds.BasicBallCalling),
    BasicBall90Calling: ballFiles(sounds.BasicBall90Calling),
  };
}

/** Every distinct file name that the sound table names, in table order. */
export function allSoundFiles(sounds: GameSounds = GAME_SOUNDS): string[] {
  return [...new Set(Object.values(soundFilesByTable(sounds)).flat())];
}
