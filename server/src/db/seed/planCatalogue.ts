import type { SeedName } from "../../config/ServerOptions.js";
import {
  albumContent,
  genres,
  sectionContent,
  slideContent,
  streamContent,
} from "./catalogueContent.js";
import type { CataloguePlan, PlannedAlbum, PlannedArtist, PlannedTrack } from "./CataloguePlan.js";
import { slugify } from "./slugify.js";

interface SeedShape {
  albums: number;
  /** Episodes kept per season, by season number (1, 2). */
  episodesPerSeason: [number, number];
  seconds(trackIndex: number): number;
  price(trackIndex: number): string | null;
}

// Most demo episodes are short so the first start stays quick; every ninth one runs for minutes.
const demoLengths = [14, 22, 9, 31, 18, 42, 12, 26, 150, 20, 35, 16, 58, 11, 24, 190, 19, 28];

const shapes: Record<SeedName, SeedShape> = {
  demo: {
    albums: albumContent.length,
    episodesPerSeason: [Infinity, Infinity],
    seconds: (i) => demoLengths[i % demoLengths.length] ?? 20,
    price: (i) => (i % 4 === 3 ? "1.99" : i % 10 === 5 ? "0.99" : null),
  },
  small: {
    albums: 6,
    episodesPerSeason: [2, 1],
    // Seconds each, so tests hear whole episodes; "Cinco minutos de calma" (the eighth) runs for
    // two and a half minutes, for listening to part of an episode and coming back to it.
    seconds: (i) => (i === 7 ? 150 : 2 + (i % 4)),
    price: (i) => (i % 5 === 3 ? "1.99" : null),
  },
};

/** Decides ids, names, files and lengths of the whole catalogue of a seed. */
export function planCatalogue(seed: SeedName): CataloguePlan {
  const shape = shapes[seed];
  const artists: PlannedArtist[] = [];
  const artistId = (name: string): number => {
    const known = artists.find((a) => a.name === name);
    if (known) return known.id;
    const artist = { id: artists.length + 1, name };
    artists.push(artist);
    return artist.id;
  };

  const albums: PlannedAlbum[] = [];
  const tracks: PlannedTrack[] = [];
  albumContent.slice(0, shape.albums).forEach((content, albumIndex) => {
    const id = albumIndex + 1;
    const slug = slugify(content.name);
    const genreId = genres[content.genre].id;
    const mainArtist = artistId(content.artist);
    const seasons = content.seasons
      .map((titles, s) => titles.slice(0, shape.episodesPerSeason[s] ?? 0))
      .filter((titles) => titles.length > 0);
    albums.push({
      id,
      name: content.name,
      slug,
      image: `${slug}.png`,
      description: content.description,
      artistId: mainArtist,
      genreId,
      seasons: seasons.length,
      featured: albumIndex % 3 === 0,
      trending: albumIndex % 4 === 1,
      recommended: albumIndex % 2 === 0,
      coverSeed: 9000 + id,
    });
    seasons.forEach((titles, seasonIndex) => {
      titles.forEach((entry, position) => {
        const [title = entry, guest] = entry.split("|");
        const index = tracks.length;
        const trackId = index + 1;
        const trackSlug = `${slugify(title)}-${trackId}`;
        tracks.push({
          id: trackId,
          albumId: id,
          season: seasonIndex + 1,
          position: position + 1,
          title,
          slug: trackSlug,
          image: `${trackSlug}.png`,
          audio: `${trackSlug}.mp3`,
          seconds: shape.seconds(index),
          genreId,
          artistId: guest ? artistId(guest) : mainArtist,
          downloadPrice: shape.price(index),
          featured: index % 5 === 0,
          trending: position === 0,
          recommended: index % 3 === 0,
          audioSeed: 1000 + trackId,
          coverSeed: 5000 + trackId,
        });
      });
    });
  });

  // Sections and slides name albums by their place in the content; a smaller seed folds them in.
  const albumIdAt = (contentIndex: number) => (contentIndex % albums.length) + 1;
  const sections = sectionContent.map((section, i) => ({
    id: i + 1,
    name: section.name,
    type: section.type,
    albumIds: [...new Set(section.albums.map(albumIdAt))],
  }));
  const slides = slideContent.map((slide, i) => ({
    id: i + 1,
    title: slide.title,
    albumId: albumIdAt(slide.album),
    image: `slide-${i + 1}.png`,
    coverSeed: 12000 + i,
  }));
  const streams = streamContent.map((stream, i) => ({ id: i + 1, ...stream, seed: 200 + i }));
  return { artists, albums, tracks, sections, slides, streams };
}
