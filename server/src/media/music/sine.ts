// A sine table with linear interpolation: several times faster than Math.sin in the inner
// loops of the synthesizer and far below the resolution of a 64 kbps encoding.
const SIZE = 4096;
const TABLE = new Float32Array(SIZE + 1);
for (let i = 0; i <= SIZE; i++) TABLE[i] = Math.sin((2 * Math.PI * i) / SIZE);

/** sin(2π·phase) for any phase measured in cycles. */
export function sineCycles(phase: number): number {
  const x = (phase - Math.floor(phase)) * SIZE;
  const i = x | 0;
  const a = TABLE[i] ?? 0;
  return a + ((TABLE[i + 1] ?? 0) - a) * (x - i);
}

export function midiToHz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}
