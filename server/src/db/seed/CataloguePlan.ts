/** Every row and file of a seeded catalogue, decided before anything is written. */
export interface PlannedArtist {
  id: number;
  name: string;
}

export interface PlannedAlbum {
  id: number;
  name: string;
  slug: string;
  /** File name under images/album/. */
  image: string;
  description: string;
  artistId: number;
  genreId: number;
  seasons: number;
  featured: boolean;
  trending: boolean;
  recommended: boolean;
  coverSeed: number;
}

export interface PlannedTrack {
  id: number;
  albumId: number;
  season: number;
  position: number;
  title: string;
  slug: string;
  /** File names under images/audio/thumb/ and images/audio/. */
  image: string;
  audio: string;
  seconds: number;
  genreId: number;
  artistId: number;
  downloadPrice: string | null;
  featured: boolean;
  trending: boolean;
  recommended: boolean;
  audioSeed: number;
  coverSeed: number;
}

export interface PlannedSection {
  id: number;
  name: string;
  type: string;
  albumIds: number[];
}

export interface PlannedSlide {
  id: number;
  title: string;
  albumId: number;
  /** File name under images/slider/. */
  image: string;
  coverSeed: number;
}

export interface PlannedStream {
  id: number;
  title: string;
  station: string;
  seed: number;
}

export interface CataloguePlan {
  artists: PlannedArtist[];
  albums: PlannedAlbum[];
  tracks: PlannedTrack[];
  sections: PlannedSection[];
  slides: PlannedSlide[];
  streams: PlannedStream[];
}
