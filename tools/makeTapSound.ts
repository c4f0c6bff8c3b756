// Writes the click sound "sound/Tap" of the resource bundle: 70 ms of a 1.8 kHz tone that dies away, as 8-bit
// mono WAV at 22,050 Hz. Run with `npx tsx tools/makeTapSound.ts`; the output is the same on every run.
import { writeFileSync } from "node:fs";
import { join } from "node:path";

const RATE = 22_050;
const SECONDS = 0.07;
const TONE_HZ = 1_800;
const DECAY_S = 0.012;

export function tapSamples(): Uint8Array {
  const n = Math.floor(RATE * SECONDS);
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++)
    out[i] = Math.trunc(128 + 100 * Math.exp(-i / (RATE * DECAY_S)) * Math.sin((2 * Math.PI * TONE_HZ * i) / RATE));
  return out;
}

export function wav(samples: Uint8Array): Uint8Array {
  const out = new Uint8Array(44 + samples.length);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples.length, true);
  text(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, samples.length, true);
  out.set(samples, 44);
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = join(process.cwd(), "assets/resources/sound/Tap.wav");
  writeFileSync(file, wav(tapSamples()));
  console.log(`wrote ${file}`);
}
