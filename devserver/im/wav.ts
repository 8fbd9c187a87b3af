/** A silent mono 8 kHz 8-bit WAV of the given length: the voice data of injected voice messages. */
export function silentWav(seconds: number): Uint8Array {
  const rate = 8000;
  const samples = Math.max(1, Math.round(rate * Math.min(Math.max(seconds, 0), 60)));
  const out = new Uint8Array(44 + samples);
  const view = new DataView(out.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  out.fill(128, 44); // 8-bit silence is the mid value
  return out;
}
