export const maxPlaylistNameLength = 60;

/** Names are unique per listener whatever their letter case. */
export function nameKey(name: string): string {
  return name.toLocaleLowerCase("es");
}

export function playlistNameProblem(name: string): string | null {
  if (name === "") return "Escribe un nombre para la playlist.";
  if (name.length > maxPlaylistNameLength) {
    return `El nombre de la playlist no puede tener más de ${maxPlaylistNameLength} caracteres.`;
  }
  return null;
}
