/** Whether a change of the search field starts a search: more than two characters, or none. */
export function startsSearch(text: string): boolean {
  const length = [...text].length;
  return length > 2 || length === 0;
}

/** Any mode text containing "YT" is video mode. */
export function isVideoMode(mode: string): boolean {
  return mode.includes("YT");
}
