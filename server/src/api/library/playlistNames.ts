export const maxPlaylistNameLength = 60;

/** Names are unique per listener whatever their letter case. */
export function nameKey(name: string): string {
  return name.toLocaleLowerCase("es");
}

export function playlistNameProblem(name: string): string | null {
  if (name === "") return "Please enter a playlist name.";
  if (name.length > maxPlaylistNameLength) {
    return `The playlist name may not be longer than ${maxPlaylistNameLength} characters.`;
  }
  return null;
}
