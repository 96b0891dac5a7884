import { describe, expect, it } from "vitest";
import { faceAngles, turnDirection, visibleFace } from "../../src/payments/credit/cardFlip";
import {
  isValidCardNumber,
  isValidCvv,
  isValidExpiry,
} from "../../src/payments/credit/cardValidation";
import type { CardType } from "../../src/payments/credit/CardType";
import { detectCCType } from "../../src/payments/credit/detectCCType";
import { applyMask, cardMasks, maskExpiry } from "../../src/payments/credit/MaskedTextController";

describe("the masked fields", () => {
  it.each<[string, string, string]>([
    ["19 digits into the number", "4242424242424242123", "4242 4242 4242 4242"],
    ["letters into the number", "abcd", ""],
    ["digits with letters among them", "42a42 x4", "4242 4"],
    ["exactly four digits, no trailing space", "4242", "4242"],
    ["a fifth digit, after the inserted space", "42424", "4242 4"],
    ["a number pasted with its spaces", "4242 4242 4242 4242", "4242 4242 4242 4242"],
    ["twelve digits as three groups", "424242424242", "4242 4242 4242"],
  ])("card number: %s", (_name, input, shown) => {
    expect(applyMask(cardMasks.number, input)).toBe(shown);
  });

  it.each<[string, string]>([
    ["1", "1"],
    ["3", "03"],
    ["7", "07"],
    ["12", "12"],
    ["123", "12/3"],
    ["12/3", "12/3"],
    ["1230", "12/30"],
    ["12/305", "12/30"],
    ["0", "0"],
    ["9/", "09"],
  ])("expiry: typing %s shows %s", (input, shown) => {
    expect(maskExpiry(input)).toBe(shown);
  });

  it.each<[string, string, string]>([
    ["CVV", cardMasks.cvv, "12345"],
    ["letters of A", "AA-AA", "a1b2c3"],
    ["letters or digits of @", "@@@", "a-1-B"],
    ["anything of *", "**", "-x"],
  ])("%s: the mask keeps what it accepts", (_name, mask, input) => {
    expect(applyMask(mask, input)).toBe(
      { [cardMasks.cvv]: "1234", "AA-AA": "ab-c", "@@@": "a1B", "**": "-x" }[mask],
    );
  });
});

describe("detectCCType", () => {
  it.each<[string, CardType]>([
    ["", "otherBrand"],
    ["4242 4242", "visa"],
    ["4", "visa"],
    ["3412", "americanExpress"],
    ["3782 8224 6310 005", "americanExpress"],
    ["6200 0000", "unionpay"],
    ["6221 2600", "discover"],
    ["6229 2500", "discover"],
    ["6229 2600", "unionpay"],
    ["6011 0000", "discover"],
    ["6450", "discover"],
    ["2720 0000", "mastercard"],
    ["2721 0000", "otherBrand"],
    ["5555 5555 5555 4444", "mastercard"],
    ["2221 0000", "mastercard"],
    ["2300", "mastercard"],
    ["4011 7812", "elo"],
    ["5067 0000", "elo"],
    ["6062 8200", "hipercard"],
    ["9999", "otherBrand"],
  ])("%s is %s", (number, brand) => {
    expect(detectCCType(number)).toBe(brand);
  });

  it("compares a prefix longer than the typed number with the whole number", () => {
    // "62" is shorter than the 6-character range ends: read as 62, outside 622126–622925.
    expect(detectCCType("62")).toBe("unionpay");
    expect(detectCCType("65")).toBe("discover");
  });
});

describe("the form's checks", () => {
  const now = new Date(2026, 4, 20, 12, 0, 0);

  it.each<[string, boolean]>([
    ["4242 4242 4242", false],
    ["4242 4242 4242 4", true],
    ["4242 4242 4242 4242", true],
    ["", false],
  ])("card number %j is valid: %s", (masked, valid) => {
    expect(isValidCardNumber(masked)).toBe(valid);
  });

  it.each<[string, boolean]>([
    ["", false],
    ["13/30", false],
    ["00/30", false],
    ["04/26", false],
    ["05/26", true],
    ["12/26", true],
    ["01/27", true],
    ["05/2", false],
    ["1", false],
  ])("expiry %j is valid in May 2026: %s", (text, valid) => {
    expect(isValidExpiry(text, now)).toBe(valid);
  });

  it("takes the current month until its last moment", () => {
    expect(isValidExpiry("05/26", new Date(2026, 4, 31, 23, 59, 59, 999))).toBe(true);
    expect(isValidExpiry("05/26", new Date(2026, 5, 1, 0, 0, 0, 0))).toBe(false);
  });

  it.each<[string, boolean]>([
    ["12", false],
    ["123", true],
    ["1234", true],
  ])("CVV %j is valid: %s", (cvv, valid) => {
    expect(isValidCvv(cvv)).toBe(valid);
  });
});

describe("the flip", () => {
  it.each<[boolean, boolean, string]>([
    [true, false, "left"],
    [true, true, "right"],
    [false, false, "right"],
    [false, true, "left"],
  ])("front visible %s, rightward swipe %s: turns %s", (front, swipe, direction) => {
    expect(turnDirection(front, swipe)).toBe(direction);
  });

  it.each<[number, number, number, "front" | "back"]>([
    [0, 0, 1, "front"],
    [0.25, 0.5, 1, "front"],
    [0.5, -1, -1, "back"],
    [0.75, -1, -0.5, "back"],
    [1, -1, 0, "back"],
  ])("at %s the front stands at %s and the back at %s quarter turns", (t, front, back, side) => {
    const angles = faceAngles(t, "left");
    expect(angles.front / (Math.PI / 2)).toBeCloseTo(front);
    expect(angles.back / (Math.PI / 2)).toBeCloseTo(back);
    expect(visibleFace(t)).toBe(side);
    const right = faceAngles(t, "right");
    expect(right.front).toBeCloseTo(-angles.front);
  });
});
