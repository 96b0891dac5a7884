import { useState } from "react";
import { useCloseRoute } from "../platform/navigation";
import type { ScreenOpener } from "../routes";

/** The plans screen. Until the plans arrive it shows who opened it and why. */
export function GoPro() {
  const close = useCloseRoute();
  const [isForced] = useState(() => GoPro.isForced);
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 16,
        padding: 24,
        color: "#d7dbf6",
        height: "100%",
        boxSizing: "border-box",
      }}
      data-testid="gopro"
    >
      <button
        type="button"
        onClick={() => close()}
        style={{
          alignSelf: "flex-start",
          background: "none",
          border: 0,
          color: "inherit",
          fontSize: 24,
        }}
        aria-label="Cerrar"
      >
        ✕
      </button>
      <h1 style={{ margin: 0 }}>GoPro</h1>
      <p data-testid="gopro-forced">isForced: {String(isForced)}</p>
    </div>
  );
}

/** True when the listener was sent here because a paid plan is required. */
GoPro.isForced = false;

export const opener: ScreenOpener<"GoPro"> = ({ isForced }) => {
  GoPro.isForced = isForced;
  return <GoPro />;
};
