// Makes every sound file that the client's sound table names, from nothing but synthesis:
// music loops and effects with sox, caller voices with espeak-ng, all encoded by ffmpeg as small
// mono AAC (.m4a). Music and effects go to public/assets/audio/, caller voices to the room asset
// folder beside the page, public/app-assets/en/sounds/ (and its fun/, basic/, basic_90/).
//
// Run (needs espeak-ng, sox and ffmpeg on the PATH; tsx reads the TypeScript sound table):
//   npx tsx scripts/assets/sounds/make-sounds.mjs
// Re-running rebuilds every file the same way and removes .m4a files the table no longer names.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { GAME_SOUNDS } from '../../../src/base/catalogue/gameSounds.ts';
import { FOLDERS, planSounds } from './plan.mjs';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

const RATE = 16000;
/** AAC bit rates: speech and effects, and the music loops. */
const VOICE_BITRATE = '20k';
const MUSIC_BITRATE = '32k';

// --- A small pool, so that at most a few tools run at once -----------------------------------

const slots = Math.max(1, availableParallelism());
let running = 0;
const waiting = [];
async function tool(command, args) {
  while (running >= slots) await new Promise((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await run(command, args, { maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    throw new Error(
      `${command} ${args.map((arg) => JSON.stringify(arg)).join(' ')}: ${error.stderr || error.message}`,
      { cause: error },
    );
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

// --- Notes and tones ---------------------------------------------------------------------------

const SEMITONES = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** The frequency of a note name ("C#5", "A4") or a number; a sweep "A:B" stays a sweep. */
function frequency(note) {
  if (typeof note === 'number') return note.toFixed(2);
  if (note.includes(':')) return note.split(':').map(frequency).join(':');
  const match = /^([A-G])(#?)(-?\d)$/.exec(note);
  if (!match) throw new Error(`not a note: ${note}`);
  const [, letter, sharp, octave] = match;
  const semitones = SEMITONES[letter] + (sharp ? 1 : 0) + (Number(octave) - 4) * 12;
  return (440 * 2 ** (semitones / 12)).toFixed(2);
}

/** Renders one tone, rest or chord to a WAV file; `work` gives temporary file names. */
async function renderTone(tone, work) {
  const out = work();
  const format = ['-r', String(RATE), '-c', '1', '-b', '16'];
  if (tone.rest !== undefined) {
    await tool('sox', ['-R', '-n', ...format, out, 'trim', '0', String(tone.rest)]);
    return out;
  }
  if (tone.chord) {
    const parts = await Promise.all(
      tone.chord.map((f) => renderTone({ f, d: tone.d, w: tone.w, g: tone.g }, work)),
    );
    await tool('sox', ['-R', '-m', ...parts, out]);
    return out;
  }
  const d = tone.d;
  const fadeOut = Math.min(d * 0.6, tone.w === 'pluck' ? d * 0.6 : 0.03);
  await tool('sox', [
    '-R',
    '-n',
    ...format,
    out,
    'synth',
    String(d),
    tone.w ?? 'sine',
    frequency(tone.f),
    'fade',
    'q',
    '0.004',
    String(d),
    fadeOut.toFixed(3),
    'gain',
    String(tone.g ?? -8),
  ]);
  return out;
}

async function concat(parts, out) {
  if (parts.length === 1) await tool('sox', ['-R', parts[0], out]);
  else await tool('sox', ['-R', ...parts, out]);
  return out;
}

async function renderEffect(effect, work) {
  const parts = [];
  for (const tone of effect.tones) parts.push(await renderTone(tone, work));
  const joined = await concat(parts, work());
  const out = work();
  await tool('sox', ['-R', joined, out, ...(effect.post ?? []), 'pad', '0', '0.05', 'norm', '-3']);
  return out;
}

/** A music loop: an arpeggio lead, a bass on every other step, a soft pad under each bar. */
async function renderMusic(music, work) {
  const leadNotes = [];
  const bassNotes = [];
  const padBars = [];
  const stepsPerBar = music.pattern.length;
  for (const chord of music.chords) {
    const up = chord.map((note) => note.replace(/\d$/, (o) => String(Number(o) + 2)));
    const upper = up.map((note) => note.replace(/\d$/, (o) => String(Number(o) + 1)));
    const ladder = [...up, ...upper];
    for (const index of music.pattern) {
      leadNotes.push({ f: ladder[index % ladder.length], d: music.step, w: music.lead, g: -6 });
    }
    for (let step = 0; step < stepsPerBar; step += 2) {
      bassNotes.push({ f: chord[0], d: music.step * 2, w: 'triangle', g: -8 });
    }
    padBars.push({
      chord: chord.map((note) => note.replace(/\d$/, (o) => String(Number(o) + 1))),
      d: music.step * stepsPerBar,
      w: 'sine',
      g: -16,
    });
  }
  const track = async (tones) => {
    const parts = [];
    for (const tone of tones) parts.push(await renderTone(tone, work));
    return concat(parts, work());
  };
  const [lead, bass, pad] = await Promise.all([track(leadNotes), track(bassNotes), track(padBars)]);
  const out = work();
  await tool('sox', [
    '-R',
    '-m',
    '-v',
    '1',
    lead,
    '-v',
    '0.8',
    bass,
    '-v',
    '0.7',
    pad,
    out,
    'norm',
    '-4',
  ]);
  return out;
}

async function renderVoice({ text, voice }, work) {
  const out = work();
  await tool('espeak-ng', [
    '-v',
    voice.voice,
    '-s',
    String(voice.speed),
    '-p',
    String(voice.pitch),
    '-w',
    out,
    text,
  ]);
  return out;
}

/** Encodes a WAV file as mono AAC; quiet ends of speech are cut. */
async function encode(wav, target, { bitrate, trim }) {
  const filters = trim
    ? [
        '-af',
        'silenceremove=start_periods=1:start_threshold=-50dB,areverse,silenceremove=start_periods=1:start_threshold=-50dB,areverse,apad=pad_dur=0.1',
      ]
    : [];
  await tool('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    wav,
    ...filters,
    '-ac',
    '1',
    '-ar',
    String(RATE),
    '-c:a',
    'aac',
    '-b:a',
    bitrate,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    target,
  ]);
}

// --- The run -------------------------------------------------------------------------------------

async function main() {
  const plan = planSounds(GAME_SOUNDS);
  const temp = await mkdtemp(path.join(tmpdir(), 'make-sounds-'));
  let counter = 0;
  const work = () => path.join(temp, `${(counter += 1)}.wav`);

  try {
    for (const folder of Object.values(FOLDERS))
      await mkdir(path.join(root, folder), { recursive: true });

    // Files of the output folders that the table no longer names.
    const expected = new Set(plan.map((item) => path.join(FOLDERS[item.folder], item.file)));
    for (const folder of Object.values(FOLDERS)) {
      for (const name of await readdir(path.join(root, folder))) {
        const relative = path.join(folder, name);
        if (name.endsWith('.m4a') && !expected.has(relative)) {
          await rm(path.join(root, relative));
          console.log(`removed ${relative}`);
        }
      }
    }

    let done = 0;
    await Promise.all(
      plan.map(async (item) => {
        const target = path.join(root, FOLDERS[item.folder], item.file);
        if (item.kind === 'music') {
          await encode(await renderMusic(item.music, work), target, {
            bitrate: MUSIC_BITRATE,
            trim: false,
          });
        } else if (item.kind === 'effect') {
          await encode(await renderEffect(item.effect, work), target, {
            bitrate: VOICE_BITRATE,
            trim: false,
          });
        } else {
          await encode(await renderVoice(item, work), target, {
            bitrate: VOICE_BITRATE,
            trim: true,
          });
        }
        done += 1;
        if (done % 100 === 0) console.log(`${done} of ${plan.length} sounds`);
      }),
    );

    let bytes = 0;
    for (const item of plan)
      bytes += (await stat(path.join(root, FOLDERS[item.folder], item.file))).size;
    console.log(`${plan.length} sounds, ${(bytes / 1024 / 1024).toFixed(2)} MB`);
  } finally {
    await rm(temp, { recursive: true, force: true });
  }
}

await main();
