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

/** The inline styles kept: a text's colours, nothing that could place, size or load anything. */
const KEPT_STYLES = ["color", "background-color"];

/** A colour written plainly: a name, a hex code, or rgb()/hsl() of numbers. */
const PLAIN_COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([0-9.,%\s/]+\))$/i;

/** Words that name no colour, only "whatever the page says" (what a shorthand leaves behind). */
const NO_COLOUR = new Set(["initial", "inherit", "unset", "revert", "revert-layer"]);

/**
 * The colours of a style attribute, as the browser reads them, in a form that holds nothing
 * else; "" when it sets none.
 */
function plainColours(style: string, document: Document): string {
  const probe = document.createElement("span");
  probe.setAttribute("style", style);
  return KEPT_STYLES.flatMap((property) => {
    const value = probe.style.getPropertyValue(property).trim();
    const plain = PLAIN_COLOUR.test(value) && !NO_COLOUR.has(value.toLowerCase());
    return plain ? [`${property}: ${value}`] : [];
  }).join("; ");
}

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
  own.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName !== "style") return;
    const colours = plainColours(data.attrValue, window.document);
    if (colours === "") data.keepAttr = false;
    else data.attrValue = colours;
  });
  purifier = own;
  return own;
}

/**
 * Outside HTML made safe to show: no scripts, style sheets or event attributes; of inline styles
 * only plain text and background colours; links only to http(s) and mailto addresses, opened in
 * a new tab without access to this page.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ["srcset", "action", "formaction", "ping"],
    ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
    ALLOW_DATA_ATTR: false,
  });
}
