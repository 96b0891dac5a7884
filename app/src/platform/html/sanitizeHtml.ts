import createDOMPurify, { type DOMPurify } from "dompurify";

/** Links and pictures may point only to web pages and mail addresses, written out in full. */
const ALLOWED_ADDRESS = /^(?:https?:|mailto:)/i;

/** Markup that could run code, restyle the page, or send what the reader types. */
const FORBIDDEN_TAGS = [
  "script",
  "style",
  "link",
  "meta",
  "base",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "template",
];

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // An instance of our own, so its hook cannot reach any other use of the library.
  const own = createDOMPurify(window);
  own.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "A") return;
    const link = node as Element;
    if (!link.hasAttribute("href")) return;
    // Opened outside the app, without a way back to it.
    link.setAttribute("target", "_blank");
    link.setAttribute("rel", "noopener noreferrer");
  });
  purifier = own;
  return own;
}

/**
 * Outside HTML made safe to show: no scripts, styles or event attributes; links only to http(s)
 * and mailto addresses, opened in a new tab without access to this page.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ["style", "srcset", "action", "formaction", "ping"],
    ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
    ALLOW_DATA_ATTR: false,
  });
}
