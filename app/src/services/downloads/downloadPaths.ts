import { DOCUMENTS_DIRECTORY } from "../../platform/files";

/**
 * Where a track's files go in the documents directory, by its audio address: the row's `url`
 * (the audio path without ".mp3"), the audio file and the cover file.
 */
export function downloadPaths(id: string): { url: string; audio: string; image: string } {
  const url = `${DOCUMENTS_DIRECTORY}/${id}`;
  return { url, audio: `${url}.mp3`, image: `${url}img.jpg` };
}
