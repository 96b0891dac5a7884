import { field, type Field } from "../core/json";

/**
 * The keys a home section's album entry and a whole album share, in the tables' order, with the
 * two whose types differ between the records ("description" and "song_list") in their places.
 */
export function albumFields<D extends Field<unknown>, S extends Field<unknown>>(
  description: D,
  songList: S,
) {
  return {
    id: field.optInt,
    image: field.optText,
    album_name: field.optText,
    album_slug: field.optText,
    description,
    copyright: field.anyValue,
    song_list: songList,
    listening_count: field.optInt,
    language_id: field.optInt,
    is_album_movie: field.optInt,
    is_featured: field.optInt,
    is_trending: field.optInt,
    is_recommended: field.optInt,
    is_verified: field.optInt,
    status: field.optInt,
    created_at: field.optText,
    updated_at: field.optText,
    artist_id: field.optText,
    age_min: field.anyValue,
    age_max: field.anyValue,
    age_range: field.optText,
    album_genre_id: field.optInt,
    temporadas: field.optInt,
  };
}
