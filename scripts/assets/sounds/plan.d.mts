export type SoundFolderName = 'app' | 'caller' | 'fun' | 'basic' | 'basic_90';

export declare const FOLDERS: Readonly<Record<SoundFolderName, string>>;
export declare const BALL_TABLES: Readonly<
  Record<'FunBallCalling' | 'BasicBallCalling' | 'BasicBall90Calling', SoundFolderName>
>;

export interface Tone {
  f?: string | number;
  d?: number;
  w?: string;
  g?: number;
  rest?: number;
  chord?: Array<string | number>;
}

export interface PlannedSound {
  folder: SoundFolderName;
  file: string;
  kind: 'music' | 'effect' | 'voice';
  music?: { step: number; chords: string[][]; pattern: number[]; lead: string };
  effect?: { tones: Tone[]; post?: string[] };
  text?: string;
  voice?: { voice: string; speed: number; pitch: number };
  /** The ball number of a ball call. */
  ball?: number;
}

export declare function columnLetter(n: number): string;

/** The plan of every distinct file of a sound table; throws for an entry it does not know. */
export declare function planSounds(gameSounds: object): PlannedSound[];
