import type { Drawing } from "./Drawing";
import { palette } from "./palette";
import { linearGradient, strokeStyle, svgDocument } from "./svgDocument";

/**
 * The line icons, drawn on a 24-unit grid in white on transparent: screens show them as they
 * are on dark backgrounds and coloured tiles, or tint them through their alpha.
 */
const GRID = 24;
const ICON_PIXELS = 96;
const ink = palette.white;
const line = (width = 2) => strokeStyle(ink, width);
const solid = (width = 1.6) =>
  `fill="${ink}" stroke="${ink}" stroke-width="${width}" stroke-linejoin="round"`;

const heart =
  "M12,20 C12,20 3.2,14.8 3.2,8.9 C3.2,6.1 5.3,4.1 7.8,4.1 C9.6,4.1 11.1,5.1 12,6.7 " +
  "C12.9,5.1 14.4,4.1 16.2,4.1 C18.7,4.1 20.8,6.1 20.8,8.9 C20.8,14.8 12,20 12,20 Z";
const eye =
  "M2.5,12 C5,7.3 8.3,5.3 12,5.3 C15.7,5.3 19,7.3 21.5,12 " +
  "C19,16.7 15.7,18.7 12,18.7 C8.3,18.7 5,16.7 2.5,12 Z";

const LINE_ICONS: Readonly<Record<string, string>> = {
  search: `<g ${line()}><circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.4,15.4 L20.5,20.5"/></g>`,
  play: `<path ${solid()} d="M8.5,5.8 L18.6,12 L8.5,18.2 Z"/>`,
  play_v2:
    `<path ${solid(2.6)} ` +
    `d="M8.2,4.6 C8.2,4.1 8.7,3.8 9.1,4.1 L19.4,11.4 C19.8,11.7 19.8,12.3 19.4,12.6 ` +
    `L9.1,19.9 C8.7,20.2 8.2,19.9 8.2,19.4 Z"/>`,
  eyeshow: `<g ${line()}><path d="${eye}"/><circle cx="12" cy="12" r="3"/></g>`,
  hide: `<g ${line()}><path d="${eye}"/><circle cx="12" cy="12" r="3"/><path d="M4,4 L20,20"/></g>`,
  threedots:
    `<g fill="${ink}"><circle cx="12" cy="5" r="2"/><circle cx="12" cy="12" r="2"/>` +
    `<circle cx="12" cy="19" r="2"/></g>`,
  person:
    `<g ${line()}><circle cx="12" cy="8" r="4"/>` +
    `<path d="M4.5,20.5 C4.5,16.4 7.9,14 12,14 C16.1,14 19.5,16.4 19.5,20.5"/></g>`,
  menu: `<g ${line(2.2)}><path d="M3.5,6.5 L20.5,6.5 M3.5,12 L20.5,12 M3.5,17.5 L14,17.5"/></g>`,
  fav: `<path ${line()} d="${heart}"/>`,
  fav2: `<g ${line()}><path d="M12,19.2 C12,19.2 3.2,14.3 3.2,8.9 C3.2,6.1 5.3,4.1 7.8,4.1 C9.6,4.1 11.1,5.1 12,6.7 C12.9,5.1 14.4,4.1 16.2,4.1 C18.3,4.1 20.1,5.5 20.7,7.6"/><path d="M18.5,11 L18.5,19 M14.5,15 L22.5,15"/></g>`,
  favfill: `<path ${solid()} d="${heart}"/>`,
  backarrow: `<g ${line()}><path d="M20,12 L4.5,12 M10.5,5.5 L4,12 L10.5,18.5"/></g>`,
  addto:
    `<g ${line()}><path d="M3.5,6 L15.5,6 M3.5,11 L15.5,11 M3.5,16 L10.5,16"/>` +
    `<path d="M18,12.5 L18,20.5 M14,16.5 L22,16.5"/></g>`,
  pencil:
    `<g ${line()}><path d="M4,20 L4.9,15.6 L15.6,4.9 C16.4,4.1 17.7,4.1 18.5,4.9 L19.1,5.5 ` +
    `C19.9,6.3 19.9,7.6 19.1,8.4 L8.4,19.1 Z"/><path d="M13.8,6.7 L17.3,10.2"/></g>`,
  mobile:
    `<g ${line()}><rect x="6.5" y="2.5" width="11" height="19" rx="2.6"/>` +
    `<path d="M10.5,18.2 L13.5,18.2"/></g>`,
  logout:
    `<g ${line()}><path d="M10,4 L6,4 C4.9,4 4,4.9 4,6 L4,18 C4,19.1 4.9,20 6,20 L10,20"/>` +
    `<path d="M15,7.5 L19.5,12 L15,16.5 M19.5,12 L9.5,12"/></g>`,
  history:
    `<g ${line()}><path d="M4.3,13.5 A8,8 0 1 0 6.1,6.6"/><path d="M6.4,2.9 L6.1,6.6 L9.8,7"/>` +
    `<path d="M12,8 L12,12.4 L15,14.3"/></g>`,
  forword: `<path ${solid()} d="M5.5,6 L15,12 L5.5,18 Z"/><path ${line(2.4)} d="M18.8,6 L18.8,18"/>`,
  backwordarrow: `<path ${solid()} d="M18.5,6 L9,12 L18.5,18 Z"/><path ${line(2.4)} d="M5.2,6 L5.2,18"/>`,
  email:
    `<g ${line()}><rect x="3" y="5" width="18" height="14" rx="2.6"/>` +
    `<path d="M4.2,7 L12,12.8 L19.8,7"/></g>`,
  download:
    `<g ${line()}><path d="M12,3.5 L12,14.5 M7.2,10 L12,14.8 L16.8,10"/>` +
    `<path d="M4,15.5 L4,18 C4,19.1 4.9,20 6,20 L18,20 C19.1,20 20,19.1 20,18 L20,15.5"/></g>`,
  downloadicon:
    `<g ${line()}><circle cx="12" cy="12" r="9"/>` +
    `<path d="M12,7.3 L12,16.2 M8.4,12.8 L12,16.4 L15.6,12.8"/></g>`,
  bin:
    `<g ${line()}><path d="M4,6.5 L20,6.5 M9.5,6.5 L9.5,4.8 C9.5,4.1 10,3.6 10.7,3.6 L13.3,3.6 ` +
    `C14,3.6 14.5,4.1 14.5,4.8 L14.5,6.5"/>` +
    `<path d="M6,6.5 L6.9,18.6 C7,19.5 7.7,20.2 8.6,20.2 L15.4,20.2 C16.3,20.2 17,19.5 17.1,18.6 L18,6.5"/>` +
    `<path d="M10,10.5 L10,16.2 M14,10.5 L14,16.2"/></g>`,
  music:
    `<g ${line()}><path d="M9,17.5 L9,5.4 L19,3.4 L19,15.5"/><path d="M9,9.4 L19,7.4"/>` +
    `<circle cx="6.6" cy="17.5" r="2.4"/><circle cx="16.6" cy="15.5" r="2.4"/></g>`,
  discovericon:
    `<g ${line()}><circle cx="12" cy="12" r="9"/></g>` +
    `<path ${solid(1.2)} d="M15.8,8.2 L13.6,13.6 L8.2,15.8 L10.4,10.4 Z"/>`,
  Info:
    `<g ${line()}><circle cx="12" cy="12" r="9"/><path d="M12,11 L12,16.5"/></g>` +
    `<circle cx="12" cy="7.6" r="1.3" fill="${ink}"/>`,
};

function lineIcon(name: string, body: string): Drawing {
  return {
    path: `assets/icons/${name}.png`,
    format: "png",
    svg: svgDocument(GRID, GRID, body),
    width: ICON_PIXELS,
    height: ICON_PIXELS,
    indexed: true,
  };
}

/**
 * The profile picture's small round edit button: it sits on top of a photo, so it carries its
 * own filled disc instead of relying on what lies beneath.
 */
function editBadge(): Drawing {
  const defs = linearGradient("edit-fill", [
    [0, palette.greenDark],
    [1, palette.greenLight],
  ]);
  const body =
    `<circle cx="12" cy="12" r="11.4" fill="url(#edit-fill)"/>` +
    `<circle cx="12" cy="12" r="11.4" fill="none" stroke="${palette.white}" stroke-opacity="0.35" stroke-width="0.8"/>` +
    `<g ${strokeStyle(ink, 1.7)} transform="translate(12 12) scale(0.56) translate(-12 -12)">` +
    `<path d="M4,20 L4.9,15.6 L15.6,4.9 C16.4,4.1 17.7,4.1 18.5,4.9 L19.1,5.5 ` +
    `C19.9,6.3 19.9,7.6 19.1,8.4 L8.4,19.1 Z"/><path d="M13.8,6.7 L17.3,10.2"/></g>`;
  return {
    path: "assets/icons/edit.png",
    format: "png",
    svg: svgDocument(GRID, GRID, body, defs),
    width: ICON_PIXELS,
    height: ICON_PIXELS,
    indexed: true,
  };
}

/**
 * The stand-in profile picture: shown clipped to a rounded square in the side menu and to a
 * circle on the profile screen, so the figure stays inside the inscribed circle.
 */
function userPlaceholder(): Drawing {
  const defs = linearGradient("user-back", [
    [0, "#343863"],
    [1, "#1E2036"],
  ]);
  const body =
    `<rect width="24" height="24" fill="url(#user-back)"/>` +
    `<g fill="${palette.textMuted}"><circle cx="12" cy="9.4" r="4.1"/>` +
    `<path d="M4.6,20.6 C5.4,16.4 8.3,14.6 12,14.6 C15.7,14.6 18.6,16.4 19.4,20.6 ` +
    `C17.5,22.2 14.9,23.1 12,23.1 C9.1,23.1 6.5,22.2 4.6,20.6 Z"/></g>`;
  return {
    path: "assets/icons/user2.png",
    format: "png",
    svg: svgDocument(GRID, GRID, body, defs),
    width: 288,
    height: 288,
  };
}

export function iconDrawings(): Drawing[] {
  return [
    ...Object.entries(LINE_ICONS).map(([name, body]) => lineIcon(name, body)),
    editBadge(),
    userPlaceholder(),
  ];
}
