import { DOCUMENTS_DIRECTORY } from "../../platform/files";

const FILE_SCHEME = "file://";
const AUDIO_FOLDER = "/images/audio/";
const DOWNLOAD_SUFFIX = ".mp3";

/**
 * The name an episode's position is kept under, the same for every address it plays from: the
 * catalogue address (whatever the media base URL is) and the downloaded copy, which lies in the
 * documents directory under the catalogue address with ".mp3" added.
 */
export function episodeKey(address: string): string {
  let plain = address.startsWith(FILE_SCHEME) ? address.slice(FILE_SCHEME.length) : address;
  if (plain.startsWith(DOCUMENTS_DIRECTORY + "/")) {
    plain = plain.slice(DOCUMENTS_DIRECTORY.length + 1);
    if (plain.endsWith(DOWNLOAD_SUFFIX)) plain = plain.slice(0, -DOWNLOAD_SUFFIX.length);
  }
  const folder = plain.lastIndexOf(AUDIO_FOLDER);
  return folder >= 0 ? plain.slice(folder + AUDIO_FOLDER.length) : plain;
}
