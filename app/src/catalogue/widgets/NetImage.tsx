import { useState } from "react";
import { assetUrl } from "../../core/assets";

interface Props {
  /** The network address; none shows the placeholder. */
  src: string | undefined;
  /** An asset shown until the image loads and when it fails; without one the box stays grey. */
  placeholder?: string;
  className?: string;
  alt?: string;
}

const fill = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
} as const;

/** A network image over a placeholder, which stays until the image has loaded. */
export function NetImage(props: Props) {
  // A new address starts loading afresh.
  return <LoadingImage key={props.src ?? ""} {...props} />;
}

function LoadingImage({ src, placeholder, className, alt = "" }: Props) {
  const [phase, setPhase] = useState<"loading" | "ready" | "failed">("loading");
  const showImage = src !== undefined && src !== "" && phase !== "failed";
  return (
    <span
      className={className}
      style={{
        position: "relative",
        display: "block",
        overflow: "hidden",
        background: placeholder ? undefined : "#2b2e42",
      }}
    >
      {placeholder && phase !== "ready" && <img src={assetUrl(placeholder)} alt="" style={fill} />}
      {showImage && (
        <img
          src={src}
          alt={alt}
          decoding="async"
          onLoad={() => setPhase("ready")}
          onError={() => setPhase("failed")}
          style={{ ...fill, opacity: phase === "ready" ? 1 : 0, transition: "opacity 220ms ease" }}
        />
      )}
    </span>
  );
}
