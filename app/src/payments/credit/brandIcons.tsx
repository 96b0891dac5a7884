/*
 * Draws the card artwork as inline SVG, so no image files are loaded. A brand is looked up in a
 * table of drawing functions, each of which composes shapes and text inside a shared 48 × 48
 * frame. An unrecognised brand bypasses the table and gets a blank of the same size, which keeps
 * the layout steady.
 */
import type { ReactNode } from "react";
import type { CardType } from "./CardType";

/** Our own 48 × 48 marks of the card brands, drawn as simple badges. */
function Badge({ children, label }: { children: ReactNode; label: string }) {
  return (
    <svg viewBox="0 0 48 48" width={48} height={48} role="img" aria-label={label}>
      {children}
    </svg>
  );
}

/**
 * Text centred on x = 24, with `y` as its baseline. At size 13 the capitals reach from about 20 to
 * 29, close to the middle of the badge; smaller words pass a smaller `y`.
 */
function Word({
  text,
  size,
  fill,
  weight = 800,
  italic = false,
  y = 29,
}: {
  text: string;
  size: number;
  fill: string;
  weight?: number;
  italic?: boolean;
  y?: number;
}) {
  return (
    <text
      x="24"
      y={y}
      textAnchor="middle"
      fontFamily="Arial, Helvetica, sans-serif"
      fontSize={size}
      fontWeight={weight}
      fontStyle={italic ? "italic" : "normal"}
      fill={fill}
    >
      {text}
    </text>
  );
}

/**
 * The Record type makes a brand added to CardType a compile error until it has an icon here.
 */
const ICONS: Record<Exclude<CardType, "otherBrand">, () => ReactNode> = {
  visa: () => (
    <Badge label="Visa">
      <rect x="2" y="12" width="44" height="24" rx="4" fill="#ffffff" />
      <Word text="VISA" size={13} fill="#1a1f71" italic />
    </Badge>
  ),
  // The circles overlap from x = 20 to 28, where the slight transparency lets the red show
  // through.
  mastercard: () => (
    <Badge label="Mastercard">
      <circle cx="18" cy="24" r="10" fill="#eb001b" />
      <circle cx="30" cy="24" r="10" fill="#f79e1b" fillOpacity="0.9" />
    </Badge>
  ),
  americanExpress: () => (
    <Badge label="American Express">
      <rect x="2" y="12" width="44" height="24" rx="4" fill="#2e77bc" />
      <Word text="AMEX" size={11} fill="#ffffff" />
    </Badge>
  ),
  // Each slanted band starts where its neighbour ends, at 20 and 32 along the top; the text comes
  // last so that it lies on them.
  unionpay: () => (
    <Badge label="UnionPay">
      <path d="M8 12h12l-4 24H4z" fill="#d10429" />
      <path d="M20 12h12l-4 24H16z" fill="#022e64" />
      <path d="M32 12h12l-4 24H28z" fill="#007b84" />
      <Word text="UP" size={10} fill="#ffffff" />
    </Badge>
  ),
  discover: () => (
    <Badge label="Discover">
      <rect x="2" y="14" width="44" height="20" rx="3" fill="#ffffff" />
      <circle cx="27" cy="24" r="5" fill="#f58220" />
      <Word text="DISC  VER" size={6.5} fill="#231f20" y={26.5} />
    </Badge>
  ),
  // A corner radius of 12, half the height, gives the badge fully round ends.
  elo: () => (
    <Badge label="Elo">
      <rect x="2" y="12" width="44" height="24" rx="12" fill="#000000" />
      <circle cx="12" cy="24" r="3" fill="#ffcb05" />
      <Word text="elo" size={14} fill="#ffffff" weight={700} y={28.5} />
    </Badge>
  ),
  hipercard: () => (
    <Badge label="Hipercard">
      <rect x="2" y="14" width="44" height="20" rx="3" fill="#b3131b" />
      <Word text="Hipercard" size={7.5} fill="#ffffff" y={26.5} />
    </Badge>
  ),
};

/** The built-in icon of a brand; an empty 48 × 48 space when no brand was recognised. */
export function BuiltInBrandIcon({ brand }: { brand: CardType }) {
  // This check also narrows the type, since the table has no entry for "otherBrand".
  if (brand === "otherBrand")
    return <span style={{ display: "inline-block", width: 48, height: 48 }} />;
  return <>{ICONS[brand]()}</>;
}

/** The chip of the card's front. */
export function ChipImage() {
  // Pure decoration, so it is hidden from screen readers.
  return (
    <svg viewBox="0 0 46 34" width={46} height={34} aria-hidden="true">
      <rect x="1" y="1" width="44" height="32" rx="6" fill="#d8b86a" stroke="#a88a3f" />
      <path
        d="M1 12h13M1 22h13M32 12h13M32 22h13M14 1v32M32 1v32M14 12h18M14 22h18"
        stroke="#a88a3f"
        strokeWidth="1.4"
        fill="none"
      />
    </svg>
  );
}
