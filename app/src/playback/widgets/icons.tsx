/** The standard transport icons the player draws itself (the others are the app's assets). */

const box = { width: 28, height: 28, viewBox: "0 0 24 24", "aria-hidden": true } as const;

/**
 * The size attributes come after the spread of `box`, so they override its 28 by 28, while the
 * fixed 24-unit viewBox scales the two bars to fit.
 */
export function PauseIcon({ size = 28 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size}>
      <path d="M6.5 5h3.8v14H6.5zm7.2 0h3.8v14h-3.8z" fill="currentColor" />
    </svg>
  );
}

/**
 * Both repeat modes share the arrows; `one` only adds the digit 1 in the middle.
 */
export function RepeatIcon({ one }: { one: boolean }) {
  return (
    <svg {...box}>
      <path d="M7 7h10v3l4-4-4-4v3H5v6h2zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2z" fill="currentColor" />
      {one && <path d="M13 15V9h-1l-2 1v1h1.5v4z" fill="currentColor" />}
    </svg>
  );
}

/**
 * The arc covers a quarter of the faint ring, from (12,3) to (21,12), and turns about the centre
 * (12,12) without needing a stylesheet.
 */
export function Spinner({ size = 28 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size} role="progressbar">
      <circle
        cx="12"
        cy="12"
        r="9"
        stroke="currentColor"
        strokeOpacity="0.25"
        strokeWidth="3"
        fill="none"
      />
      <path d="M12 3a9 9 0 0 1 9 9" stroke="currentColor" strokeWidth="3" fill="none">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}
