import { assetUrl } from "../core/assets";

interface Props {
  /** An icon asset; its shape is drawn in `color`. */
  asset: string;
  color: string;
  size: number;
  className?: string;
}

/** An icon asset tinted with a colour. */
export function TintedIcon({ asset, color, size, className }: Props) {
  const url = `url("${assetUrl(asset)}")`;
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{
        display: "inline-block",
        flex: "none",
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: "contain",
        maskSize: "contain",
        WebkitMaskRepeat: "no-repeat",
        maskRepeat: "no-repeat",
        WebkitMaskPosition: "center",
        maskPosition: "center",
      }}
    />
  );
}
