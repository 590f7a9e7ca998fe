// What each sound file of the client's sound table is made of: which folder it goes to, and the
// music, the effect or the spoken text that fills it. Pure data and mapping, no tools run here;
// make-sounds.mjs renders the plan.

/** Output folders, relative to the repository root. */
export const FOLDERS = Object.freeze({
  app: 'public/assets/audio',
  caller: 'public/app-assets/en/sounds',
  fun: 'public/app-assets/en/sounds/fun',
  basic: 'public/app-assets/en/sounds/basic',
  basic_90: 'public/app-assets/en/sounds/basic_90',
});

/** The ball tables and the folder of their calls. */
export const BALL_TABLES = Object.freeze({
  FunBallCalling: 'fun',
  BasicBallCalling: 'basic',
  BasicBall90Calling: 'basic_90',
});

// ---------------------------------------------------------------------------------------------
// Voices
// ---------------------------------------------------------------------------------------------

/** espeak-ng voices: the fun caller alternates two, the basic caller keeps one. */
const FUN_VOICES = [
  { voice: 'en-gb+f3', speed: 160, pitch: 62 },
  { voice: 'en-gb-x-rp+m3', speed: 155, pitch: 48 },
];
const BASIC_VOICE = { voice: 'en-gb+m3', speed: 140, pitch: 45 };
const CALLER_VOICES = [
  { voice: 'en-gb+f3', speed: 158, pitch: 60 },
  { voice: 'en-gb-x-rp+m3', speed: 152, pitch: 50 },
  { voice: 'en-us+f2', speed: 158, pitch: 58 },
];

/** A nickname for every ball, written for this client. */
const NICKNAMES = [
  'here we have begun', // 1
  'tickle your shoe',
  'busy bumble bee',
  'dinosaur roar',
  'honey in the hive',
  'magic tricks',
  'lucky seven',
  'roller skate',
  'sunshine',
  'mother hen', // 10
  'two tall candles',
  'a dozen eggs',
  'spooky thirteen',
  'hearts and roses',
  'washing machine',
  'ice cream queen',
  'trampoline',
  'all grown up',
  'jelly bean',
  'shiny penny', // 20
  'fun in the sun',
  'kangaroo',
  'climb a tree',
  'dance on the floor',
  'look alive',
  'bricks and sticks',
  'bread in the oven',
  'open the gate',
  'feeling fine',
  'nice and sturdy', // 30
  'hot cross bun',
  'through and through',
  'all at sea',
  'sandy shore',
  'learn to drive',
  'bag of tricks',
  'dinner at eleven',
  'clean your plate',
  'washing line',
  'tall and sporty', // 40
  'bake a bun',
  'glue on the shoe',
  'sail the sea',
  'on the dance floor',
  'come alive',
  'building bricks',
  'counting sheep',
  "don't be late",
  'ready to dine',
  'bullseye fifty', // 50
  'a race to run',
  'peekaboo',
  'buzzing bee',
  'hear the roar',
  'buzzing hive',
  'pick and mix',
  'almost heaven',
  'make them wait',
  'in the line',
  'five dozen', // 60
  'on the run',
  'skies of blue',
  'happy as can be',
  'roar some more',
  'take a dive',
  'bag of chips',
  'dance till eleven',
  'garden gate',
  'doing fine',
  'heavenly seventy', // 70
  'chewing gum',
  'a crew of two',
  'queen bee',
  'one more encore',
  'bees in a hive',
  'box of bricks',
  'double lucky',
  'running late',
  'climb the vine',
  'nice and weighty', // 80
  'fun for everyone',
  'tie your shoe',
  'happy as a bee',
  'shore to shore',
  'high five',
  'kicks and flicks',
  'nearly heaven',
  'two snowmen',
  'on the line',
  'highest of all', // 90
];

const UNITS = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** "Four and two, 42" style, or "On its own, number 7" for one digit. */
function digitsCall(n) {
  if (n < 10) return `On its own, number ${n}.`;
  const tens = Math.floor(n / 10);
  const units = n % 10;
  return `${UNITS[tens]} and ${units === 0 ? 'oh' : UNITS[units]}, ${n}.`;
}

/** The fun call texts; a ball's k-th file says the k-th of them (taken round). */
const FUN_TEMPLATES = [
  (n, nick) => `${nick}, number ${n}!`,
  (n, nick) => `${n}, ${nick}!`,
  (n, nick) => `Here it comes, ${n}. ${nick}!`,
  (n) => digitsCall(n),
  (n, nick) => `It's ${nick}, ${n}!`,
  (n) => `Look for number ${n}!`,
  (n, nick) => `${nick}! That's ${n}.`,
  (n) => `Dab it if you've got it, ${n}!`,
  (n) => `Next up, number ${n}.`,
  (n) => `Eyes on your cards, ${n}.`,
  (n, nick) => `Number ${n}, ${nick}.`,
  (n) => `Lucky you if you've got ${n}!`,
];

/** The basic 90-ball call texts, by the file's place in its ball's list. */
const BASIC_90_TEMPLATES = [(n) => `Number ${n}.`, (n) => digitsCall(n), (n) => `${n}.`];

const COLUMN_LETTERS = ['B', 'I', 'N', 'G', 'O'];

/** The column letter of a 75-ball number: B 1-15, I 16-30, N 31-45, G 46-60, O 61-75. */
export function columnLetter(n) {
  return COLUMN_LETTERS[Math.floor((n - 1) / 15)];
}

/** The spoken texts of the named caller voices; a list entry's k-th file says the k-th text. */
const VOICE_TEXTS = {
  WelcomeBack: ['Welcome back to Tarvona Bingo!'],
  StillGuest: ["You're still playing as a guest. Register to keep your coins!"],
  UpgradeAccount: ['Upgrade your account and keep all your progress!'],
  CollectibleFound: ['Ooh, you found a collectible!'],
  CollectionCompleted: ['Brilliant! You completed the collection!'],
  LetsPlayBingo: [
    "Let's play bingo!",
    "Are you ready? Let's play bingo!",
    "Here we go, let's play bingo!",
    "Good luck everyone, let's play bingo!",
    "Cards at the ready, let's play bingo!",
    "Let's get started. Let's play bingo!",
  ],
  ClaimMade: ['We have a claim!', 'Hold on, a claim has been made!'],
  EyesDownPlayingFor1Line: [
    'Eyes down, now playing for one line.',
    "Eyes down please, we're playing for one line.",
  ],
  PlayingForTwoLines: ['Now playing for two lines.'],
  PlayingForFullHouse: ['Now playing for a full house!'],
  PlayingForAnyLine: ['Eyes down, now playing for any line.', 'Eyes down everyone, any line wins.'],
  PlayingForShape: ['Eyes down, now playing for the shape.'],
  IncorrectClaimPlayingForOneLine: ['Oops, that claim was not right. Still playing for one line.'],
  IncorrectClaimPlayingForOneLines: ['Oops, incorrect claim. Still playing for two lines.'],
  IncorrectClaimPlayingForFullHouse: ['Oops, incorrect claim. Still playing for the full house.'],
  LevellingUp: ["You're levelling up!"],
  CongratulationsLevelUp: ['Congratulations, you reached a new level!'],
  WeHaveAWinner2Lines: [
    'We have a winner! Now playing for two lines.',
    'A winner! On we go for two lines.',
  ],
  WeHaveAWinnerFullHouse: [
    'We have a winner! Now playing for the full house.',
    'A winner! On we go for the full house.',
  ],
  WeHave1Winner: ['We have a winner!'],
  WeHave2Winners: [
    'We have two winners!',
    'Two winners this time!',
    'Well done, we have two winners!',
    'Two lucky winners!',
  ],
  WeHave3Winners: ['We have three winners!', 'Three winners, well done!'],
  WeHave4Winners: ['We have four winners!', 'Four winners, fantastic!'],
  WeHaveLotsOfWinners: ['Lots of winners!', 'Wow, lots of winners this round!', 'So many winners!'],
  YouAreAWinner: [
    'You are a winner!',
    'Congratulations, you are a winner!',
    "Yes! You're a winner!",
    'Well played, you are a winner!',
    "Winner, winner! That's you!",
  ],
  Winner: [
    'Winner!',
    'We have a winner!',
    'Bingo! Winner!',
    'And the winner is you!',
    'Winner! Well done!',
    'What a win!',
  ],
  roundOverPlayAgain: ['Round over. Why not play again?'],
  roundOver: [
    'Round over.',
    "That's the end of the round.",
    'Round over, thanks for playing.',
    "And that's the round over.",
  ],
  InviteYourFriends: ['Invite your friends and earn free coins!'],
  ThanksForInvitingFriends: ['Thanks for inviting your friends!'],
};

// ---------------------------------------------------------------------------------------------
// Music and effects (sox): a tone is { f, d, w, g } (frequency or note name, or a sweep "A:B";
// seconds; wave; gain in dB), a rest { rest: seconds }, a chord { chord: [f...], d, w, g }.
// ---------------------------------------------------------------------------------------------

const seq = (notes, d, w = 'sine', g = -8) => notes.map((f) => ({ f, d, w, g }));

/** Effects by file name; `post` holds sox effects applied to the whole sound. */
const EFFECTS = {
  'Next_Ball.m4a': {
    tones: [{ f: 'G4:G5', d: 0.16, w: 'sine', g: -8 }, ...seq(['C6'], 0.16, 'pluck', -4)],
  },
  'Dab_number.m4a': { tones: seq(['E6'], 0.07, 'sine', -8) },
  'Dab_number_med1.m4a': { tones: seq(['E6', 'G6'], 0.06, 'sine', -8) },
  'Dab_number_hi1.m4a': { tones: [...seq(['E6', 'G6'], 0.05), ...seq(['C7'], 0.12)] },
  'new_game_appearing.m4a': {
    tones: [...seq(['C5', 'E5', 'G5'], 0.09, 'pluck', -4), ...seq(['C6'], 0.35, 'pluck', -4)],
  },
  'Room_Button.m4a': { tones: seq(['A5'], 0.05, 'square', -16) },
  'Win_Bonus_Coins.m4a': {
    tones: [
      ...seq(['B5'], 0.07, 'pluck', -4),
      ...seq(['E6'], 0.2, 'pluck', -4),
      ...seq(['B5'], 0.07, 'pluck', -4),
      ...seq(['E6', 'G#6'], 0.07, 'pluck', -4),
      ...seq(['B6'], 0.35, 'pluck', -4),
    ],
  },
  'Winning_a_Lock_Box.m4a': {
    tones: [
      { chord: ['C4', 'G4', 'C5'], d: 0.45, w: 'pluck', g: -4 },
      ...seq(['G5'], 0.35, 'pluck', -4),
    ],
  },
  'Shop_BUY_button.m4a': {
    tones: [...seq(['E6'], 0.06, 'square', -16), ...seq(['A6'], 0.3, 'pluck', -4)],
  },
  'blip_1.m4a': { tones: seq(['C6'], 0.06) },
  'blip_2.m4a': { tones: seq(['E6'], 0.06) },
  'blip_3.m4a': { tones: seq(['G6'], 0.06) },
  'ACE_level_1.m4a': {
    tones: [...seq(['C5', 'E5', 'G5'], 0.07, 'triangle'), ...seq(['C6'], 0.18, 'triangle')],
  },
  'ACE_level_2.m4a': {
    tones: [
      ...seq(['C5', 'E5', 'G5', 'C6', 'E6'], 0.06, 'triangle'),
      ...seq(['G6'], 0.2, 'triangle'),
    ],
  },
  'ACE_level_3.m4a': {
    tones: [
      ...seq(['C5', 'E5', 'G5', 'C6', 'E6', 'G6', 'C7'], 0.05, 'triangle'),
      { chord: ['C6', 'E6', 'G6'], d: 0.3, w: 'triangle', g: -8 },
    ],
  },
  'XP.m4a': { tones: [{ f: 'C5:C7', d: 0.45, w: 'sine', g: -8 }], post: ['tremolo', '18', '50'] },
  'Coins.m4a': {
    tones: [...seq(['B5', 'E6'], 0.07, 'pluck', -4), ...seq(['B6'], 0.3, 'pluck', -4)],
  },
  'Instant.m4a': { tones: seq(['C5', 'D5', 'E5', 'G5', 'A5', 'C6', 'D6', 'E6'], 0.04, 'triangle') },
  'Joker.m4a': {
    tones: seq(['G4', 'C#5', 'G4', 'C#5'], 0.12, 'square', -16),
    post: ['tremolo', '9', '60'],
  },
  'sparkle3.m4a': { tones: seq(['E7', 'B6', 'G7', 'D7', 'A7', 'E7'], 0.05, 'pluck', -6) },
  'Panic_Button_MARK.m4a': { tones: seq(['A5', 'E5', 'A5', 'E5'], 0.12, 'square', -16) },
  'Win.m4a': {
    tones: [
      ...seq(['C5', 'E5', 'G5'], 0.12, 'triangle'),
      { chord: ['C5', 'E5', 'G5', 'C6'], d: 0.6, w: 'triangle', g: -8 },
    ],
  },
  'Free_coins.m4a': {
    tones: [...seq(['E6', 'B6'], 0.07, 'pluck', -4), ...seq(['E7'], 0.3, 'pluck', -4)],
  },
  'Winning_a_key.m4a': {
    tones: [...seq(['G5', 'D6'], 0.1, 'pluck', -4), ...seq(['G6'], 0.4, 'pluck', -4)],
  },
  'Winning_a_message.m4a': {
    tones: [...seq(['A5'], 0.1, 'pluck', -4), ...seq(['E6'], 0.35, 'pluck', -4)],
  },
};

/**
 * The two music loops: one chord per bar, eight steps per bar; each step plays the arpeggio
 * note of `pattern` (chord tone index, upper octave from 3 on) over a bass note on every other
 * step and a soft pad under the bar.
 */
const MUSIC = {
  inGame: {
    step: 0.25,
    chords: [
      ['C3', 'E3', 'G3'],
      ['G2', 'B2', 'D3'],
      ['A2', 'C3', 'E3'],
      ['F2', 'A2', 'C3'],
      ['C3', 'E3', 'G3'],
      ['G2', 'B2', 'D3'],
      ['F2', 'A2', 'C3'],
      ['G2', 'B2', 'D3'],
    ],
    pattern: [0, 1, 2, 3, 4, 3, 2, 1],
    lead: 'pluck',
  },
  lobby: {
    step: 0.3,
    chords: [
      ['F2', 'A2', 'C3'],
      ['D2', 'F2', 'A2'],
      ['A#2', 'D3', 'F3'],
      ['C3', 'E3', 'G3'],
      ['F2', 'A2', 'C3'],
      ['D2', 'F2', 'A2'],
      ['A#2', 'D3', 'F3'],
      ['C3', 'E3', 'G3'],
    ],
    pattern: [0, 2, 4, 2, 3, 2, 4, 5],
    lead: 'triangle',
  },
};

/** The kind of every named entry of the sound table. */
const ENTRY_KINDS = {
  BackgroundMusic: { kind: 'music', music: 'inGame' },
  LobbyMusic: { kind: 'music', music: 'lobby' },
  BallDraw: { kind: 'effect' },
  DabNumber: { kind: 'effect' },
  DabNumberAccurate: { kind: 'effect' },
  DabNumberPerfect: { kind: 'effect' },
  NewGameAppearing: { kind: 'effect' },
  FreeCoins: { kind: 'effect' },
  RoomButton: { kind: 'effect' },
  UserWin: { kind: 'effect' },
  WinBonusCoins: { kind: 'effect' },
  WinningKey: { kind: 'effect' },
  WinningLockBox: { kind: 'effect' },
  WinningMessage: { kind: 'effect' },
  Shop_BUY_button: { kind: 'effect' },
  Blip: { kind: 'effect' },
  AceDab: { kind: 'effect' },
  XPPowerUp: { kind: 'effect' },
  CoinsPowerUp: { kind: 'effect' },
  InstantPowerUp: { kind: 'effect' },
  JokerPowerUp: { kind: 'effect' },
  Sparkle: { kind: 'effect' },
  PanicButton: { kind: 'effect' },
  ...Object.fromEntries(Object.keys(VOICE_TEXTS).map((name) => [name, { kind: 'voice' }])),
};

const filesOf = (entry) => (typeof entry === 'string' ? [entry] : [...entry]);

/** The ball number of a ball table key ("ball_7" gives 7). */
function ballNumber(key) {
  const match = /^ball_(\d+)$/.exec(key);
  if (!match) throw new Error(`not a ball key: ${key}`);
  return Number(match[1]);
}

/**
 * The plan of every distinct file of a sound table: { folder, file, kind } and, by kind, the
 * music loop, the effect's tones or the text with its voice. An entry the plan does not know,
 * or a file name without a sound, is an error: the table and the script must agree.
 */
export function planSounds(gameSounds) {
  const plan = [];
  const seen = new Set();
  const add = (item) => {
    const id = `${item.folder}/${item.file}`;
    if (seen.has(id)) return;
    seen.add(id);
    plan.push(item);
  };

  for (const [name, entry] of Object.entries(gameSounds)) {
    if (name in BALL_TABLES) continue;
    const kind = ENTRY_KINDS[name];
    if (!kind) throw new Error(`no sound is planned for the entry ${name}`);
    filesOf(entry).forEach((file, index) => {
      if (kind.kind === 'music') {
        add({ folder: 'app', file, kind: 'music', music: MUSIC[kind.music] });
      } else if (kind.kind === 'effect') {
        const effect = EFFECTS[file];
        if (!effect) throw new Error(`no effect is planned for ${file}`);
        add({ folder: 'app', file, kind: 'effect', effect });
      } else {
        const texts = VOICE_TEXTS[name];
        add({
          folder: 'caller',
          file,
          kind: 'voice',
          text: texts[index % texts.length],
          voice: CALLER_VOICES[index % CALLER_VOICES.length],
        });
      }
    });
  }

  for (const [table, folder] of Object.entries(BALL_TABLES)) {
    for (const [key, files] of Object.entries(gameSounds[table] ?? {})) {
      const n = ballNumber(key);
      files.forEach((file, index) => {
        let text;
        let voice = BASIC_VOICE;
        if (folder === 'fun') {
          const template = FUN_TEMPLATES[index % FUN_TEMPLATES.length];
          text = template(n, NICKNAMES[n - 1] ?? `number ${n}`);
          voice = FUN_VOICES[index % FUN_VOICES.length];
        } else if (folder === 'basic') {
          text = `${columnLetter(n)}, ${n}.`;
        } else {
          text = BASIC_90_TEMPLATES[index % BASIC_90_TEMPLATES.length](n);
        }
        add({ folder, file, kind: 'voice', text, voice, ball: n });
      });
    }
  }
  return plan;
}
