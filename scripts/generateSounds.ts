// Writes the quiz's three sounds (public/assets/audio/*.mp3): short synthesised tones, encoded
// with Debian's `lame` (apt-get install lame). Run: npx tsx scripts/generateSounds.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Used both to place samples in render and as the rate in the WAV header, so the two must share
 * it; a header with another rate would change pitch and length.
 */
const RATE = 22_050;

interface Note {
  /** Hz. */
  frequency: number;
  /**
   * Seconds from the start of the sound. Notes may overlap, since render adds them together.
   */
  startS: number;
  lengthS: number;
  /** 0 to 1. */
  volume: number;
}

/** Sine notes with a few soft overtones, each with a quick attack and an exponential fade. */
function render(notes: readonly Note[], totalS: number): Float64Array {
  // Samples past totalS are dropped by the loop condition below, so totalS should reach the end of
  // the last note, as 0.09 + 0.22 = 0.31 fits in 0.34.
  const samples = new Float64Array(Math.ceil(totalS * RATE));
  for (const note of notes) {
    const start = Math.floor(note.startS * RATE);
    const length = Math.floor(note.lengthS * RATE);
    for (let i = 0; i < length && start + i < samples.length; i++) {
      const t = i / RATE;
      // Rises from 0 to 1 over the first 8 ms, about 176 samples, so that the note does not begin
      // abruptly.
      const attack = Math.min(1, t / 0.008);
      // Falls to exp(-4), about 0.018, at the note's end whatever its length, so stopping there
      // leaves hardly any step.
      const fade = Math.exp((-4 * t) / note.lengthS);
      const w = 2 * Math.PI * note.frequency * t;
      const tone = Math.sin(w) + 0.3 * Math.sin(2 * w) + 0.1 * Math.sin(3 * w);
      // 1.4 is the sum of the three amplitudes 1, 0.3 and 0.1, which keeps one note within its
      // volume. Overlapping notes can still add up to more than 1.
      samples[start + i] = (samples[start + i] ?? 0) + (note.volume * attack * fade * tone) / 1.4;
    }
  }
  return samples;
}

function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  // Clamping comes before scaling because writeInt16LE throws on a value outside 16 bits.
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 header bytes plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  // Bytes per second: one channel of two-byte samples.
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const C6 = 1046.5;

const sounds: Record<string, { notes: Note[]; totalS: number }> = {
  // Two quick rising notes.
  correct: {
    notes: [
      { frequency: E5, startS: 0, lengthS: 0.12, volume: 0.7 },
      { frequency: C6, startS: 0.09, lengthS: 0.22, volume: 0.7 },
    ],
    totalS: 0.34,
  },
  // Two low falling notes.
  wrong: {
    notes: [
      { frequency: 220, startS: 0, lengthS: 0.16, volume: 0.8 },
      { frequency: 164.81, startS: 0.13, lengthS: 0.3, volume: 0.8 },
    ],
    totalS: 0.46,
  },
  // A rising major arpeggio.
  finish: {
    notes: [
      { frequency: C5, startS: 0, lengthS: 0.16, volume: 0.6 },
      { frequency: E5, startS: 0.12, lengthS: 0.16, volume: 0.6 },
      { frequency: G5, startS: 0.24, lengthS: 0.16, volume: 0.6 },
      { frequency: C6, startS: 0.36, lengthS: 0.5, volume: 0.7 },
    ],
    totalS: 0.9,
  },
};

const work = mkdtempSync(join(tmpdir(), 'sounds-'));
try {
  for (const [name, { notes, totalS }] of Object.entries(sounds)) {
    const source = join(work, `${name}.wav`);
    writeFileSync(source, wav(render(notes, totalS)));
    const target = join('public', 'assets', 'audio', `${name}.mp3`);
    // Throws when lame is missing or fails, which ends the loop; the finally block still removes
    // the temporary WAV files.
    execFileSync('lame', ['--silent', '-m', 'm', '-b', '48', source, target]);
    console.log(target);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
