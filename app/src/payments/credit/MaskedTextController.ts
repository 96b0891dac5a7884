/** What each mask character accepts; every other mask character is a literal the mask inserts. */
const ACCEPTS: Record<string, (c: string) => boolean> = {
  "0": (c) => /^[0-9]$/.test(c),
  A: (c) => /^[A-Za-z]$/.test(c),
  "@": (c) => /^[A-Za-z0-9]$/.test(c),
  "*": () => true,
};

/**
 * The text a masked field shows for `input`: mask and input are walked together; a literal is
 * inserted only when a further input character follows, rejected characters are dropped and
 * input beyond the mask's length is cut.
 */
export function applyMask(mask: string, input: string): string {
  const maskChars = [...mask];
  const inputChars = [...input];
  let out = "";
  let m = 0;
  let i = 0;
  while (m < maskChars.length && i < inputChars.length) {
    const maskChar = maskChars[m]!;
    const inputChar = inputChars[i]!;
    const accepts = ACCEPTS[maskChar];
    if (maskChar === inputChar) {
      out += inputChar;
      m += 1;
      i += 1;
    } else if (accepts) {
      if (accepts(inputChar)) {
        out += inputChar;
        m += 1;
      }
      i += 1;
    } else {
      out += maskChar;
      m += 1;
    }
  }
  return out;
}

/** The masks of the card form. */
export const cardMasks = {
  number: "0000 0000 0000 0000",
  expiry: "00/00",
  cvv: "0000",
} as const;

/**
 * The expiry field's own rule on top of its mask: a first digit from 2 to 9 can only be a month
 * with a leading zero, so "7" becomes "07".
 */
export function maskExpiry(input: string): string {
  const masked = applyMask(cardMasks.expiry, input);
  return /^[2-9]/.test(masked) ? applyMask(cardMasks.expiry, `0${masked}`) : masked;
}
