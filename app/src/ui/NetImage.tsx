import { useEffect, useState } from "react";
import { assetUrl } from "../core/assets";
import { isDocumentAddress, resolveMediaAddress } from "../platform/files";

interface Props {
  /**
   * A network address, or the address of a file downloaded into the documents directory; none
   * shows the placeholder.
   */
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

/** An image over a placeholder, which stays until the image has loaded. */
export function NetImage(props: Props) {
  // A new address starts loading afresh.
  return <LoadingImage key={props.src ?? ""} {...props} />;
}

function LoadingImage({ src, placeholder, className, alt = "" }: Props) {
  const address = useShownAddress(src ?? "");
  const [phase, setPhase] = useState<"loading" | "ready" | "failed">("loading");
  const showImage = address !== undefined && address !== "" && phase !== "failed";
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
          src={address}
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

/**
 * The address the image element can load: a network address as it is; a downloaded file's as the
 * object address it resolves to, undefined until then and "" when it cannot be read.
 */
function useShownAddress(address: string): string | undefined {
  const local = isDocumentAddress(address);
  const [resolved, setResolved] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!local) return undefined;
    let live = true;
    resolveMediaAddress(address).then(
      (url) => live && setResolved(url),
      () => live && setResolved(""),
    );
    return () => {
      live = false;
    };
  }, [address, local]);
  return local ? resolved : address;
}
