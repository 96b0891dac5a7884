/** Reads a colour written as hexadecimal ARGB ("0xFFb5bada", "FFb5bada") into a CSS colour. */
export function parseArgb(text: string): string | undefined {
  const hex = text.trim().replace(/^0x/i, "");
  if (!/^[0-9a-f]{1,8}$/i.test(hex)) return undefined;
  return argbToCss(parseInt(hex, 16));
}

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The same colour with another opacity (0..1). */
export function withOpacity(argb: number, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToCss(((a << 24) | (argb & 0xffffff)) >>> 0);
}
