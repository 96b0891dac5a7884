/** One entry of an error answer's `errors` list. */
interface ErrorEntry {
  /**
   * Shown twice in the answer, in this entry and as the error's overall message.
   */
  message: string;
  domain: string;
  reason: string;
  location?: string;
  locationType?: "parameter";
}

/**
 * Covers the codes ApiError accepts. A code added there without a name here would leave `status`
 * undefined, and JSON would drop it.
 */
const statusNames: Record<number, string> = {
  400: "INVALID_ARGUMENT",
  403: "PERMISSION_DENIED",
  404: "NOT_FOUND",
};

/** A refusal answered with the data API's error object, at the HTTP status it names. */
export class ApiError extends Error {
  /**
   * The code is both the HTTP status to answer with and the number inside the body. Details are
   * optional and sit beside the entry, not in it.
   */
  constructor(
    readonly code: 400 | 403 | 404,
    readonly entry: ErrorEntry,
    private readonly details?: readonly object[],
  ) {
    super(entry.message);
  }

  /**
   * Built on each read from the code and entry. For playlistNotFound it holds code 404, status
   * "NOT_FOUND" and a single entry in `errors`; `details` is left out altogether when none were
   * given.
   */
  get body() {
    return {
      error: {
        code: this.code,
        message: this.entry.message,
        errors: [this.entry],
        status: statusNames[this.code],
        ...(this.details ? { details: this.details } : {}),
      },
    };
  }
}

/**
 * Without `as const` the type would widen to string and no longer fit the entry's locationType.
 * Spread into an entry, it names the request parameter at fault.
 */
const parameter = (location: string) => ({ location, locationType: "parameter" as const });

/**
 * Functions rather than ready-made errors, so each refusal has its own stack and wording. They
 * only build the error; throwing it is up to the caller.
 */
export const apiErrors = {
  missingKey: () =>
    new ApiError(403, {
      message: "The request is missing a valid API key.",
      domain: "global",
      reason: "forbidden",
    }),
  // The one refusal here that carries details, giving a client a machine-readable reason,
  // API_KEY_INVALID, beside the general "badRequest".
  invalidKey: () =>
    new ApiError(
      400,
      {
        message: "API key not valid. Please pass a valid API key.",
        domain: "global",
        reason: "badRequest",
      },
      [
        {
          "@type": "type.googleapis.com/google.rpc.ErrorInfo",
          reason: "API_KEY_INVALID",
          domain: "googleapis.com",
          metadata: { service: "youtube.googleapis.com" },
        },
      ],
    ),
  quotaExceeded: () =>
    new ApiError(403, {
      message:
        'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.',
      domain: "youtube.quota",
      reason: "quotaExceeded",
    }),
  // required("part") reads "Required parameter: part" and points its location at "part".
  required: (name: string) =>
    new ApiError(400, {
      message: `Required parameter: ${name}`,
      domain: "global",
      reason: "required",
      ...parameter(name),
    }),
  unknownPart: (part: string) =>
    new ApiError(400, {
      message: `'${part}'`,
      domain: "youtube.part",
      reason: "unknownPart",
      ...parameter("part"),
    }),
  // Names no location, since any one of several parameters would have done: ["id", "chart"] ends
  // the message with "id, chart".
  missingFilter: (expected: readonly string[]) =>
    new ApiError(400, {
      message: `No filter selected. Expected one of: ${expected.join(", ")}`,
      domain: "youtube.parameter",
      reason: "missingRequiredParameter",
    }),
  incompatibleParameters: (names: readonly string[]) =>
    new ApiError(400, {
      message: `Incompatible parameters specified in the request: ${names.join(", ")}`,
      domain: "youtube.parameter",
      reason: "incompatibleParameters",
    }),
  // `allowed` finishes the sentence after "Values must be", so it should be a phrase such as
  // "between 0 and 50", not a bare list.
  invalidValue: (name: string, value: string, allowed: string) =>
    new ApiError(400, {
      message: `Invalid value '${value}'. Values must be ${allowed}`,
      domain: "global",
      reason: "invalidParameter",
      ...parameter(name),
    }),
  invalidPageToken: () =>
    new ApiError(400, {
      message: "The request specifies an invalid page token.",
      domain: "youtube.parameter",
      reason: "invalidPageToken",
      ...parameter("pageToken"),
    }),
  invalidRegionCode: () =>
    new ApiError(400, {
      message: "The <code>regionCode</code> parameter specifies an invalid region code.",
      domain: "youtube.parameter",
      reason: "invalidRegionCode",
      ...parameter("regionCode"),
    }),
  playlistNotFound: () =>
    new ApiError(404, {
      message:
        "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
      domain: "youtube.playlistItem",
      reason: "playlistNotFound",
      ...parameter("playlistId"),
    }),
};
