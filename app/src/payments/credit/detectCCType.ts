import type { CardType } from "./CardType";

/** A single prefix, or a range whose ends are compared as integers. */
type Prefix = string | readonly [string, string];

/** The brands in the order they are tried, each with its prefixes in the order tried. */
const PREFIXES: readonly (readonly [CardType, readonly Prefix[]])[] = [
  ["visa", ["4"]],
  ["americanExpress", ["34", "37"]],
  ["unionpay", ["62"]],
  ["discover", ["6011", "65", ["622126", "622925"], ["644", "649"]]],
  [
    "mastercard",
    ["2720", ["51", "55"], ["2221", "2229"], ["223", "229"], ["23", "26"], ["270", "271"]],
  ],
  [
    "elo",
    [
      "401178",
      "401179",
      "438935",
      "457631",
      "457632",
      "431274",
      "451416",
      "457393",
      "504175",
      "627780",
      "636297",
      "636368",
      ["506699", "506778"],
      ["509000", "509999"],
      ["650031", "650033"],
      ["650035", "650051"],
      ["650405", "650439"],
      ["650485", "650538"],
      ["650541", "650598"],
      ["650700", "650718"],
      ["650720", "650727"],
      ["650901", "650978"],
      ["651652", "651679"],
      ["655000", "655019"],
      ["655021", "655058"],
    ],
  ],
  ["hipercard", ["606282"]],
];

function matches(prefix: Prefix, digits: string, numberLength: number): boolean {
  const first = typeof prefix === "string" ? prefix : prefix[0];
  const head = first.length < numberLength ? digits.slice(0, first.length) : digits;
  if (typeof prefix === "string") return head === prefix;
  const value = Number.parseInt(head, 10);
  return value >= Number(prefix[0]) && value <= Number(prefix[1]);
}

/**
 * The brand of a card number as typed. Every brand is tried in order and the last that matches
 * wins, so a number starting with 401178 is `elo`, not `visa`.
 */
export function detectCCType(cardNumber: string): CardType {
  if (cardNumber === "") return "otherBrand";
  const digits = cardNumber.replace(/\s/g, "");
  let result: CardType = "otherBrand";
  for (const [brand, prefixes] of PREFIXES) {
    if (prefixes.some((prefix) => matches(prefix, digits, cardNumber.length))) result = brand;
  }
  return result;
}
