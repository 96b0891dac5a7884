import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { blankPageWith, bundleForPage, chromiumPath } from "../support/chromiumPage";

// The sanitiser is judged by the browser's own HTML parser, the one that will read its output.
let page: Page;
let close: (() => Promise<void>) | undefined;

beforeAll(async () => {
  const entry = new URL("../../src/platform/html/sanitizeHtml.ts", import.meta.url).pathname;
  const bundle = await bundleForPage(entry, "html");
  ({ page, close } = await blankPageWith([bundle]));
}, 60_000);

afterAll(async () => {
  await close?.();
});

interface Shown {
  /** The sanitised markup, parsed again. */
  markup: string;
  /** What ran: the payloads below write here. */
  ran: string[];
}

/** Sanitises `html`, puts the result into the page, and gives time for anything to load and run. */
function show(html: string): Promise<Shown> {
  return page.evaluate(async (dirty) => {
    const w = window as unknown as {
      html: { sanitizeHtml(h: string): string };
      ran: string[];
    };
    w.ran = [];
    const host = document.createElement("div");
    document.body.replaceChildren(host);
    host.innerHTML = w.html.sanitizeHtml(dirty);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Links are not followed: a kept link would open a page of the outside world.
    for (const element of host.querySelectorAll(":not(a)")) {
      (element as HTMLElement).click?.();
      element.dispatchEvent(new Event("mouseover"));
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { markup: host.innerHTML, ran: w.ran };
  }, html);
}

describe.skipIf(!chromiumPath)("sanitizeHtml in Chromium", () => {
  it("keeps ordinary markup and its text", async () => {
    const html =
      "<h2>Condiciones</h2><p>Texto <strong>importante</strong> y <em>más</em>.</p><ul><li>uno</li></ul>";
    expect((await show(html)).markup).toBe(html);
  });

  it.each([
    ["an image's error handler", "<img src=x onerror=\"ran.push('img')\">"],
    ["a script", "<p>a</p><script>ran.push('script')</script>"],
    ["a click handler", "<p onclick=\"ran.push('click')\">pulsa</p>"],
    ["a hover handler", "<b onmouseover=\"ran.push('hover')\">pasa</b>"],
    ["an SVG script", "<svg><script>ran.push('svg')</script></svg>"],
    ["an SVG load handler", "<svg onload=\"ran.push('svgload')\"></svg>"],
    ["a frame", "<iframe srcdoc=\"<script>parent.ran.push('frame')</script>\"></iframe>"],
    ["a javascript: link", "<a href=\"javascript:ran.push('link')\">enlace</a>"],
    ["a details toggle", "<details open ontoggle=\"ran.push('toggle')\">x</details>"],
    [
      "a parser trick",
      "<noscript><p title=\"</noscript><img src=x onerror=ran.push('mxss')>\"></noscript>",
    ],
  ])("runs nothing from %s", async (_what, html) => {
    const shown = await show(html);
    expect(shown.ran).toEqual([]);
    expect(shown.markup).not.toMatch(/<script|\son\w+=|javascript:/i);
  });

  it("drops style sheets, forms and frames", async () => {
    const { markup } = await show(
      '<style>body{display:none}</style><p>t</p><form action="https://e.com"><input name="p"></form><iframe src="https://e.com"></iframe>',
    );
    expect(markup).toBe("<p>t</p>");
  });

  it.each([
    ["a green text", '<p style="color: green">t</p>', '<p style="color: green">t</p>'],
    [
      "rgb text on a hex background",
      '<span style="color:rgb(15,35,67);background-color:#fafafa">t</span>',
      '<span style="color: rgb(15, 35, 67); background-color: rgb(250, 250, 250)">t</span>',
    ],
    [
      "a colour among other styles, which go",
      '<p style="position:fixed;top:0;color:#0a0;width:100vw">t</p>',
      '<p style="color: rgb(0, 170, 0)">t</p>',
    ],
    ["only a layout style", '<p style="display:none">t</p>', "<p>t</p>"],
    ["a picture as background", '<p style="background:url(https://e.com/x.png)">t</p>', "<p>t</p>"],
    [
      "a background colour given with a picture",
      '<p style="background-color:red;background-image:url(https://e.com/x.png)">t</p>',
      '<p style="background-color: red">t</p>',
    ],
    ["a colour from a variable", '<p style="color:var(--secret)">t</p>', "<p>t</p>"],
    ["a broken declaration", '<p style="color:expression(alert(1))">t</p>', "<p>t</p>"],
  ])("keeps of inline styles only plain colours: %s", async (_case, html, kept) => {
    const shown = await show(html);
    expect(shown.markup).toBe(kept);
    expect(shown.ran).toEqual([]);
  });

  it.each([
    ["https://zelmo.test/ayuda", true],
    ["http://zelmo.test/ayuda", true],
    ["mailto:soporte@zelmo.test", true],
    ["JaVaScRiPt:alert(1)", false],
    ["data:text/html,hola", false],
    ["tel:+34900000000", false],
    ["/relative/page", false],
  ])("keeps a link to %s: %s, opened in a new tab without its opener", async (href, kept) => {
    const { markup } = await show(`<a href="${href}">enlace</a>`);
    expect(markup).toBe(
      kept
        ? `<a href="${href}" target="_blank" rel="noopener noreferrer">enlace</a>`
        : "<a>enlace</a>",
    );
  });

  it("keeps a picture from a web address", async () => {
    const { markup } = await show('<img src="https://zelmo.test/a.png" alt="logo">');
    expect(markup).toBe('<img src="https://zelmo.test/a.png" alt="logo">');
  });

  it("shows broken markup as far as it can", async () => {
    expect((await show("<p>sin cerrar <b>negrita")).markup).toBe(
      "<p>sin cerrar <b>negrita</b></p>",
    );
  });
});
