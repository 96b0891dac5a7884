import { apiErrors } from "./ApiError.js";

export interface Page<T> {
  items: T[];
  nextPageToken?: string;
  prevPageToken?: string;
  pageInfo: { totalResults: number; resultsPerPage: number };
}

const tokenPattern = /^p:(\d{1,6})$/;

function encodeToken(offset: number): string {
  return Buffer.from(`p:${offset}`).toString("base64url");
}

/** The offset a page token stands for; a token this API did not give out is refused. */
export function readPageToken(token: string | undefined): number {
  if (token === undefined || token === "") return 0;
  const match = tokenPattern.exec(Buffer.from(token, "base64url").toString("latin1"));
  if (!match || encodeToken(Number(match[1])) !== token) throw apiErrors.invalidPageToken();
  return Number(match[1]);
}

/** One page of a list, with the tokens of its neighbours. */
export function pageOf<T>(all: readonly T[], offset: number, size: number): Page<T> {
  const items = all.slice(offset, offset + size);
  return {
    items,
    ...(size > 0 && offset + size < all.length
      ? { nextPageToken: encodeToken(offset + size) }
      : {}),
    ...(size > 0 && offset > 0 ? { prevPageToken: encodeToken(Math.max(0, offset - size)) } : {}),
    pageInfo: { totalResults: all.length, resultsPerPage: size },
  };
}
