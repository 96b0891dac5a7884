export { sanitizeHtml } from "./sanitizeHtml";
export { HtmlView } from "./HtmlView";
