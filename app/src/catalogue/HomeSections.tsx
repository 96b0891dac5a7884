/*
 * Renders the blocks that make up the home page's body: a row of radio streams, a row of albums
 * per section, and the two messages shown in place of content. All of them are stateless and fetch
 * no data themselves. A tap hands the whole stream or album record back through `onOpen`, or calls
 * `onRetry`, and the caller decides what follows.
 */
import { assetUrl } from "../core/assets";
import { catalogueTexts, coreTexts } from "../core/texts";
import { isIos } from "../platform/device";
import type { DataAudioStream } from "../records/DataAudioStream";
import type { DataHome } from "../records/DataHome";
import type { SubCategory } from "../records/SubCategory";
import { NetImage } from "../ui/NetImage";
import styles from "./HomeDiscover.module.css";
import { albumTileUrl, radioImageUrl } from "./homeRules";

/**
 * Shared by the radio and album tiles; `EmptyCatalogue` uses a different picture.
 */
const PLACEHOLDER = "assets/images/placeholder2.jpg";

export function RadioSection({
  streams,
  textColor,
  onOpen,
}: {
  streams: DataAudioStream[];
  textColor: string;
  onOpen: (stream: DataAudioStream) => void;
}) {
  // The heading and the 170-pixel row are drawn even for an empty list, so a caller that wants no
  // gap must leave the section out. Keys join the id with the position, which keeps them distinct
  // when ids repeat or are absent: a stream without an id in third place gets "stream-2".
  return (
    <section className={styles.section} data-testid="radio-section">
      <h2 className={styles.sectionTitle}>{catalogueTexts.radio}</h2>
      <div className={styles.row} style={{ height: 170 }}>
        {streams.map((stream, i) => (
          <button
            type="button"
            key={`${stream.id ?? "stream"}-${i}`}
            className={styles.tile}
            onClick={() => onOpen(stream)}
          >
            <span className={styles.radioRing}>
              <NetImage
                src={radioImageUrl(stream)}
                placeholder={PLACEHOLDER}
                className={styles.radioPicture}
              />
            </span>
            <span className={styles.tileText} style={{ color: textColor }}>
              {stream.title ?? ""}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

export function AlbumSection({
  section,
  onOpen,
}: {
  section: DataHome;
  onOpen: (album: SubCategory) => void;
}) {
  // A section without a `subCategory` is treated like one with an empty list.
  const albums = section.subCategory ?? [];
  // With no albums the row shrinks to a 10-pixel strip, and the heading below is dropped too.
  // Otherwise it is 165 pixels high on iOS and 155 elsewhere.
  const height = albums.length === 0 ? 10 : isIos() ? 165 : 155;
  return (
    <section className={styles.section} data-testid="album-section">
      {albums.length > 0 && <h2 className={styles.sectionTitle}>{section.catName ?? ""}</h2>}
      <div className={styles.row} style={{ height }}>
        {albums.map((album, i) => (
          <button
            type="button"
            key={`${album.id ?? "album"}-${i}`}
            className={styles.tile}
            onClick={() => onOpen(album)}
          >
            <NetImage
              src={albumTileUrl(section, album)}
              placeholder={PLACEHOLDER}
              className={styles.albumPicture}
            />
            <span className={styles.tileText}>{album.albumName ?? ""}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The message itself is the retry button; the picture above it does not react to taps and has an
 * empty `alt`, so screen readers skip it.
 */
export function OfflineBlock({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.offline} data-testid="offline-block">
      <img className={styles.offlineImage} src={assetUrl("assets/images/backnoimage.png")} alt="" />
      <button type="button" className={styles.statusText} onClick={onRetry}>
        {coreTexts.noInternet}
      </button>
    </div>
  );
}

/**
 * Unlike the offline block this one offers no retry. `textColor` tints the message only.
 */
export function EmptyCatalogue({ textColor }: { textColor: string }) {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyImage} src={assetUrl("assets/images/placeholder.png")} alt="" />
      <p style={{ color: textColor }}>{catalogueTexts.noRecords}</p>
    </div>
  );
}
