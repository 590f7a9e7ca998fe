/*
 * Plans the client's real sound table once, when the module loads, and checks the result in two
 * stages. The first group compares the plan with the client's own folder constants, file lists and
 * entry names; the second compares it with the files on disk. All tests read the same `plan`, and
 * none changes it. An entry that planSounds refuses therefore stops this module from loading,
 * before any test has run.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FOLDERS, planSounds } from './plan.mjs';
import type { SoundFolderName } from './plan.mjs';

/**
 * Three levels up from scripts/assets/sounds, so the paths hold whatever directory the tests are
 * started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/** The client's sound table, read at run time (it belongs to the client's own build). */
interface SoundTableModule {
  GAME_SOUNDS: Readonly<Record<string, unknown>>;
  soundFilesByTable(): Readonly<
    Record<
      'named' | 'FunBallCalling' | 'BasicBallCalling' | 'BasicBall90Calling',
      readonly string[]
    >
  >;
}
const tableModule = path.join(root, 'src/base/catalogue/gameSounds.ts');
/**
 * The path sits in a variable, so TypeScript does not follow the import; the cast to
 * SoundTableModule supplies the types instead.
 */
const { GAME_SOUNDS, soundFilesByTable } = (await import(
  /* @vite-ignore */ tableModule
)) as SoundTableModule;
const plan = planSounds(GAME_SOUNDS);
/**
 * The same key by which planSounds drops repeats: one file name in two folders is two sounds.
 */
const where = (item: { folder: string; file: string }) => `${item.folder}/${item.file}`;

/** The named entries that screens play, by how they are played. */
const APP_ENTRIES = [
  'BackgroundMusic',
  'LobbyMusic',
  'BallDraw',
  'DabNumber',
  'DabNumberAccurate',
  'DabNumberPerfect',
  'NewGameAppearing',
  'RoomButton',
  'WinBonusCoins',
  'WinningLockBox',
  'Shop_BUY_button',
  'Blip',
  'AceDab',
  'XPPowerUp',
  'CoinsPowerUp',
  'InstantPowerUp',
  'JokerPowerUp',
  'Sparkle',
  'PanicButton',
];
const CALLER_ENTRIES = [
  'WelcomeBack',
  'StillGuest',
  'UpgradeAccount',
  'CollectibleFound',
  'CollectionCompleted',
  'LetsPlayBingo',
  'ClaimMade',
  'EyesDownPlayingFor1Line',
  'PlayingForTwoLines',
  'PlayingForFullHouse',
  'PlayingForAnyLine',
  'PlayingForShape',
  'IncorrectClaimPlayingForOneLine',
  'IncorrectClaimPlayingForOneLines',
  'IncorrectClaimPlayingForFullHouse',
  'LevellingUp',
  'CongratulationsLevelUp',
  'WeHave1Winner',
  'WeHave2Winners',
  'WeHave3Winners',
  'WeHave4Winners',
  'WeHaveLotsOfWinners',
  'YouAreAWinner',
  'Winner',
  'roundOverPlayAgain',
  'roundOver',
  'InviteYourFriends',
  'ThanksForInvitingFriends',
];

/**
 * A single file name and a list both come out as a new array; a name the table lacks gives an
 * empty one and adds nothing to the check.
 */
const filesOf = (name: string): string[] => {
  const entry = (GAME_SOUNDS as unknown as Record<string, string | string[]>)[name];
  return typeof entry === 'string' ? [entry] : [...(entry ?? [])];
};

describe('sound plan', () => {
  it('writes to the folders the client plays from, beside the page', async () => {
    const folders = (await import(
      /* @vite-ignore */ path.join(root, 'src/services/audio/soundFolders.ts')
    )) as {
      APP_SOUND_FOLDER: string;
      ROOM_SOUND_FOLDERS: Record<
        'caller' | 'funCalling' | 'basicCalling' | 'basic90Calling',
        string
      >;
    };
    const assets = (await import(
      /* @vite-ignore */ path.join(root, 'src/services/audio/roomAssets.ts')
    )) as {
      pageAssetPath(language: string): string;
    };
    // FOLDERS has no closing slashes while the client's constants carry them, hence `slash`. The
    // room path and the caller folder together must give public/app-assets/en/sounds/.
    const room = `public/${assets.pageAssetPath('EN')}`;
    const slash = (folder: string) => `${folder}/`;
    expect(
      Object.fromEntries(Object.entries(FOLDERS).map(([name, folder]) => [name, slash(folder)])),
    ).toEqual({
      app: `public/${folders.APP_SOUND_FOLDER}`,
      caller: room + folders.ROOM_SOUND_FOLDERS.caller,
      fun: room + folders.ROOM_SOUND_FOLDERS.funCalling,
      basic: room + folders.ROOM_SOUND_FOLDERS.basicCalling,
      basic_90: room + folders.ROOM_SOUND_FOLDERS.basic90Calling,
    });
  });

  it('plans every file of the table once, ball calls in the folder of their table', () => {
    const byTable = soundFilesByTable();
    const planned = plan.map(where);
    expect(new Set(planned).size).toBe(planned.length);
    // A named file may be in either app or caller, but not both: two homes fail the length check
    // below.
    const folders: Array<[readonly string[], SoundFolderName[]]> = [
      [byTable.named, ['app', 'caller']],
      [byTable.FunBallCalling, ['fun']],
      [byTable.BasicBallCalling, ['basic']],
      [byTable.BasicBall90Calling, ['basic_90']],
    ];
    let count = 0;
    for (const [files, allowed] of folders) {
      for (const file of files) {
        const homes = plan.filter((item) => item.file === file && allowed.includes(item.folder));
        expect(homes.map(where), file).toHaveLength(1);
      }
      count += files.length;
    }
    // Each listed file has one home by now, so equal totals mean the plan holds nothing beyond the
    // lists. A file listed twice in one table would raise the count and fail.
    expect(plan).toHaveLength(count);
  });

  it.each([
    ['app', APP_ENTRIES],
    ['caller', CALLER_ENTRIES],
  ] as const)('puts the sounds played from the %s folder there', (folder, names) => {
    const misplaced = names
      .flatMap(filesOf)
      .filter((file) => !plan.some((item) => item.file === file && item.folder === folder));
    expect(misplaced).toEqual([]);
  });

  it('says each basic 75-ball call with the letter and number of its file', () => {
    for (const item of plan.filter((entry) => entry.folder === 'basic')) {
      // The expected text comes from the file name, the planned one from columnLetter: for ball 7,
      // floor(6 / 15) is 0, so B, and Vestrel_B7.m4a must say "B, 7.". A name that does not match
      // leaves both parts undefined, and the comparison fails.
      const [, letter, number] = /^Vestrel_([BINGO])(\d+)\.m4a$/.exec(item.file) ?? [];
      expect(item.text, item.file).toBe(`${letter}, ${number}.`);
    }
  });

  // Each row copies the real table and spoils one entry, so the error can only come from that.
  // Fanfare has no kind at all; Blip is a known effect, but blip_9.m4a has no tones.
  it.each([
    ['an entry it does not know', { ...GAME_SOUNDS, Fanfare: ['Fanfare.m4a'] }, /Fanfare/],
    ['an effect file it does not know', { ...GAME_SOUNDS, Blip: ['blip_9.m4a'] }, /blip_9/],
  ])('refuses %s', (_what, table, message) => {
    expect(() => planSounds(table)).toThrow(message);
  });
});

describe('committed sound files', () => {
  it('hold one non-empty file per planned sound and nothing else, under 8 MB in all', () => {
    // statSync throws for an absent file, so absent and empty files both end up in the list, and a
    // failure names them all.
    const missing = plan.filter((item) => {
      const file = path.join(root, FOLDERS[item.folder], item.file);
      try {
        return statSync(file).size === 0;
      } catch {
        return true;
      }
    });
    expect(missing.map(where)).toEqual([]);

    const expected = new Set(plan.map((item) => path.join(FOLDERS[item.folder], item.file)));
    // The call folders lie inside the caller folder. readdirSync does not descend, and the .m4a
    // filter drops the subfolder names, so each folder answers for its own files only.
    const extra = Object.values(FOLDERS).flatMap((folder) =>
      readdirSync(path.join(root, folder))
        .filter((name) => name.endsWith('.m4a'))
        .map((name) => path.join(folder, name))
        .filter((file) => !expected.has(file)),
    );
    expect(extra).toEqual([]);

    // Runs after the check for missing files, since statSync would throw here on an absent one.
    // The total must stay below 8,388,608 bytes.
    const bytes = plan.reduce(
      (sum, item) => sum + statSync(path.join(root, FOLDERS[item.folder], item.file)).size,
      0,
    );
    expect(bytes).toBeLessThan(8 * 1024 * 1024);
  });
});
