export { Presenter, mediaUrl, SCREEN_REQUEST_TIMEOUT_MS, screenRequestOptions } from "./Presenter";
export { standardHeaders, capitalisedAuthHeaders, acceptOnlyHeaders } from "./headers";
export { recordReply, textReply, actionReply, statusAccepted } from "./replies";
export { NotImplementedError } from "./errors";
export { showStandardToast, showAlertToast } from "./standardToast";
export { rateLimitMessage, showRateLimited } from "./rateLimit";
