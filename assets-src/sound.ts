import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The refresh sound: a short two-note bell chime (E6 then B6, slightly inharmonic partials,
 * quick attack, exponential ring-out), synthesised here and encoded to MP3 with the `lame`
 * command. Only `npm run assets -- --sound` needs lame; the committed MP3 serves everyone else.
 */
const RATE = 44100;
const LENGTH_S = 0.55;

const NOTES = [
  { at: 0, freq: 1318.51, gain: 0.8 },
  { at: 0.075, freq: 1975.53, gain: 1 },
];
const PARTIALS = [
  { ratio: 1, gain: 1, decay: 0.16 },
  { ratio: 2.76, gain: 0.28, decay: 0.07 },
  { ratio: 5.4, gain: 0.08, decay: 0.035 },
];

export function chimeSamples(): Float64Array {
  const n = Math.round(RATE * LENGTH_S);
  const out = new Float64Array(n);
  for (const note of NOTES) {
    const start = Math.round(note.at * RATE);
    for (let i = start; i < n; i++) {
      const t = (i - start) / RATE;
      const attack = Math.min(1, t / 0.004);
      let v = 0;
      for (const p of PARTIALS) v += p.gain * Math.exp(-t / p.decay) * Math.sin(2 * Math.PI * note.freq * p.ratio * t);
      out[i]! += note.gain * attack * v;
    }
  }
  // fade the tail to silence and bring the peak to -3 dBFS
  const fade = Math.round(0.06 * RATE);
  for (let i = 0; i < fade; i++) out[n - 1 - i]! *= i / fade;
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const k = 0.708 / peak;
  for (let i = 0; i < n; i++) out[i]! *= k;
  return out;
}

/** 16-bit mono PCM WAV of the samples. */
export function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'latin1');
  head.write('fmt ', 12, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Encodes the chime to MP3 bytes with lame (96 kbit/s mono). */
export function chimeMp3(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'chime-'));
  try {
    const inFile = join(dir, 'chime.wav');
    const outFile = join(dir, 'chime.mp3');
    writeFileSync(inFile, wav(chimeSamples()));
    const r = spawnSync('lame', ['--silent', '-m', 'm', '-b', '96', '--noreplaygain', inFile, outFile], {
      stdio: 'inherit',
    });
    if (r.error || r.status !== 0) {
      throw new Error('encoding the refresh sound needs the lame command (Debian: apt-get install lame)');
    }
    return readFileSync(outFile);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
