import { useEffect, useState } from "react";
import { assetUrl } from "../../core/assets";
import { resolveMediaAddress } from "../../platform/files";

export const PLACEHOLDER = "assets/images/placeholder2.jpg";

interface Props {
  /** A network address, a "file://" address of a downloaded cover, or "" for the placeholder. */
  uri: string | undefined;
  className?: string;
  /** Downloaded covers are not shown here; the placeholder stands in for them. */
  networkOnly?: boolean;
}

/** A cover: the network image or the downloaded file, the placeholder while none can be shown. */
export function CoverImage({ uri, className, networkOnly = false }: Props) {
  const address = uri ?? "";
  const local = address.includes("file://");
  const [resolved, setResolved] = useState<{ from: string; url: string } | undefined>();
  const [failed, setFailed] = useState<string | undefined>();

  useEffect(() => {
    if (!local || networkOnly) return;
    let live = true;
    resolveMediaAddress(address).then(
      (url) => live && setResolved({ from: address, url }),
      () => live && setFailed(address),
    );
    return () => {
      live = false;
    };
  }, [address, local, networkOnly]);

  let src: string | undefined;
  if (address !== "" && failed !== address) {
    if (!local) src = address;
    else if (!networkOnly && resolved?.from === address) src = resolved.url;
  }
  return (
    <img
      className={className}
      src={src ?? assetUrl(PLACEHOLDER)}
      alt=""
      decoding="async"
      onError={() => setFailed(address)}
    />
  );
}
