import type { Drawing } from "./Drawing";
import { logoMark } from "./logoMark";
import { palette } from "./palette";
import { linearGradient, radialGlow, strokeStyle, svgDocument } from "./svgDocument";

/** The themed background behind every screen: dark, calm in the middle where text sits. */
function defaultScreen(): Drawing {
  const w = 1080;
  const h = 1920;
  const defs =
    linearGradient(
      "screen-base",
      [
        [0, "#1B1D33"],
        [0.5, palette.night],
        [1, "#151726"],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    ) +
    radialGlow("glow-violet", "#5B3FC4", 0.42) +
    radialGlow("glow-blue", "#2A4AA8", 0.34) +
    radialGlow("glow-magenta", "#A0306E", 0.26) +
    radialGlow("glow-teal", "#2D8C9A", 0.16);
  const waves = [0, 1, 2, 3, 4]
    .map((i) => {
      const y = 1330 + i * 44;
      return `<path d="M-40,${y} C260,${y - 150} 520,${y + 130} 780,${y - 20} S1060,${y - 170} 1140,${y - 90}"/>`;
    })
    .join("");
  const body =
    `<rect width="${w}" height="${h}" fill="url(#screen-base)"/>` +
    `<ellipse cx="930" cy="220" rx="720" ry="620" fill="url(#glow-violet)"/>` +
    `<ellipse cx="60" cy="880" rx="640" ry="760" fill="url(#glow-blue)"/>` +
    `<ellipse cx="860" cy="1760" rx="760" ry="520" fill="url(#glow-magenta)"/>` +
    `<ellipse cx="260" cy="1900" rx="520" ry="300" fill="url(#glow-teal)"/>` +
    `<circle cx="940" cy="300" r="250" fill="none" stroke="#8B7CF0" stroke-opacity="0.08" stroke-width="2"/>` +
    `<circle cx="940" cy="300" r="330" fill="none" stroke="#8B7CF0" stroke-opacity="0.05" stroke-width="2"/>` +
    `<g fill="none" stroke="#9AA3F0" stroke-opacity="0.07" stroke-width="3">${waves}</g>`;
  return {
    path: "assets/images/default_screen.jpg",
    format: "jpg",
    svg: svgDocument(w, h, body, defs),
    width: w,
    height: h,
    // The splash's first paint waits for this picture on a phone's network: the smallest file
    // that keeps the gradients free of bands.
    quality: 82,
    grain: 3,
  };
}

/** Stems and beams of a pair of quavers; callers add the two note heads at (35,66) and (63,60). */
const musicNote = "M42,66 L42,30 L70,24 L70,60 M42,40 L70,34";

/** Stand-in cover for tracks, albums, streams and videos without a picture. */
function coverPlaceholder(): Drawing {
  const defs =
    linearGradient("cover-back", [
      [0, "#2E3160"],
      [1, "#191B2E"],
    ]) + radialGlow("cover-glow", palette.violet, 0.35);
  const rings = [44, 36, 28]
    .map(
      (r) =>
        `<circle cx="50" cy="50" r="${r}" fill="none" stroke="${palette.textLight}" stroke-opacity="0.06" stroke-width="1.2"/>`,
    )
    .join("");
  const body =
    `<rect width="100" height="100" fill="url(#cover-back)"/>` +
    `<circle cx="50" cy="50" r="46" fill="url(#cover-glow)"/>` +
    rings +
    `<g transform="translate(50 50) scale(0.78) translate(-56 -48)">` +
    `<path ${strokeStyle(palette.textLight, 4.5)} d="${musicNote}"/>` +
    `<ellipse cx="35" cy="66" rx="7.5" ry="6.2" fill="${palette.textLight}"/>` +
    `<ellipse cx="63" cy="60" rx="7.5" ry="6.2" fill="${palette.textLight}"/></g>`;
  return {
    path: "assets/images/placeholder2.jpg",
    format: "jpg",
    svg: svgDocument(100, 100, body, defs),
    width: 512,
    height: 512,
    quality: 86,
  };
}

/** The logo badge shown on the splash and the sign-in screens, transparent around the disc. */
function loginLogo(): Drawing {
  const { defs, body } = logoMark("logo");
  return {
    path: "assets/images/login.png",
    format: "png",
    svg: svgDocument(100, 100, body, defs),
    // Shown 80 px wide: three device pixels per CSS pixel are enough.
    width: 240,
    height: 240,
  };
}

/** Installable app icon: the mark on the app's night colour, inside the maskable safe zone. */
function appIcon(size: number): Drawing {
  const { defs, body } = logoMark(`app${size}`);
  // The safe zone of a maskable icon is the centred circle of 80 % of its side; the disc keeps
  // well inside it so launchers that crop to any shape still show all of it.
  const markScale = 0.74;
  const offset = (100 - 100 * markScale) / 2;
  return {
    path: `assets/icons/app_icon_${size}.png`,
    format: "png",
    svg: svgDocument(
      100,
      100,
      `<rect width="100" height="100" fill="${palette.night}"/>` +
        `<g transform="translate(${offset} ${offset}) scale(${markScale})">${body}</g>`,
      defs,
    ),
    width: size,
    height: size,
  };
}

/** Offline illustration: a cloud whose connection is cut. */
function offline(): Drawing {
  const defs = radialGlow("offline-glow", palette.violet, 0.3);
  const light = strokeStyle(palette.textLight, 5);
  const cloud =
    "M118,150 L238,150 C258,150 272,135 272,116 C272,97 258,83 240,82 " +
    "C236,58 216,42 192,42 C172,42 155,54 148,72 C144,71 140,70 136,70 " +
    "C116,70 100,86 100,106 C90,110 84,119 84,129 C84,141 94,150 106,150 Z";
  const body =
    `<ellipse cx="180" cy="120" rx="150" ry="110" fill="url(#offline-glow)"/>` +
    `<g transform="translate(178 108) scale(1.25) translate(-178 -96)">` +
    `<path ${light} d="${cloud}"/>` +
    `<g ${strokeStyle(palette.textLight, 5)} stroke-opacity="0.9">` +
    `<path d="M148,118 C166,101 196,101 214,118"/>` +
    `<path d="M162,132 C172,123 190,123 200,132"/></g>` +
    `<circle cx="181" cy="145" r="4.5" fill="${palette.textLight}"/>` +
    `<path ${strokeStyle(palette.coral, 6)} d="M140,70 L224,176"/></g>` +
    `<g fill="${palette.textLight}" fill-opacity="0.35">` +
    `<circle cx="70" cy="70" r="3"/><circle cx="300" cy="60" r="2.5"/>` +
    `<circle cx="290" cy="190" r="3"/><circle cx="64" cy="186" r="2.5"/></g>`;
  return {
    path: "assets/images/backnoimage.png",
    format: "png",
    svg: svgDocument(360, 260, body, defs),
    width: 720,
    height: 520,
    indexed: true,
  };
}

/** Empty-list illustration: a magnifier finding nothing on a blank track list. */
function emptyList(): Drawing {
  const defs = radialGlow("empty-glow", palette.sky, 0.22);
  const faint = strokeStyle(palette.textLight, 4);
  const rows = [62, 94, 126]
    .map(
      (y) =>
        `<rect x="46" y="${y}" width="18" height="18" rx="4"/>` +
        `<path d="M74,${y + 5} L118,${y + 5} M74,${y + 13} L100,${y + 13}"/>`,
    )
    .join("");
  const body =
    `<circle cx="100" cy="100" r="92" fill="url(#empty-glow)"/>` +
    `<rect x="30" y="40" width="108" height="128" rx="14" ${faint} stroke-opacity="0.55"/>` +
    `<g ${strokeStyle(palette.textLight, 3.5)} stroke-opacity="0.35">${rows}</g>` +
    `<circle cx="130" cy="116" r="30" fill="${palette.night}" fill-opacity="0.9"/>` +
    `<circle cx="130" cy="116" r="30" ${strokeStyle(palette.textLight, 6)}/>` +
    `<path ${strokeStyle(palette.violet, 10)} d="M152,138 L172,158"/>` +
    `<g transform="translate(130 116) scale(0.42) translate(-56 -46)">` +
    `<path ${strokeStyle(palette.violet, 7)} d="${musicNote}"/>` +
    `<ellipse cx="35" cy="66" rx="8.5" ry="7" fill="${palette.violet}"/>` +
    `<ellipse cx="63" cy="60" rx="8.5" ry="7" fill="${palette.violet}"/></g>`;
  return {
    path: "assets/images/placeholder.png",
    format: "png",
    svg: svgDocument(200, 200, body, defs),
    width: 480,
    height: 480,
    indexed: true,
  };
}

/** "Code sent" picture above the password reset form: an envelope with a tick. */
function emailSent(): Drawing {
  const defs =
    linearGradient("mail-body", [
      [0, "#E4E7FB"],
      [1, "#B9BEE3"],
    ]) +
    linearGradient("mail-badge", [
      [0, palette.greenDark],
      [1, palette.greenLight],
    ]);
  const body =
    `<rect x="8" y="14" width="76" height="50" rx="7" fill="url(#mail-body)"/>` +
    `<path d="M11,19 L46,44 L81,19" fill="none" stroke="#8A90C4" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M12,60 L36,38 M80,60 L56,38" fill="none" stroke="#9DA3D2" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="86" cy="56" r="16" fill="url(#mail-badge)" stroke="${palette.night}" stroke-width="3"/>` +
    `<path ${strokeStyle(palette.white, 4)} d="M79,56 L84.5,61.5 L93.5,51"/>`;
  return {
    path: "assets/images/email.png",
    format: "png",
    svg: svgDocument(108, 76, body, defs),
    width: 324,
    height: 228,
  };
}

/** Background of a plan card: a deep gradient with soft light sweeps. */
function planCard(): Drawing {
  const defs =
    linearGradient(
      "card-base",
      [
        [0, "#3B2A8A"],
        [0.55, "#25306E"],
        [1, "#1A2A55"],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) +
    radialGlow("card-glow-a", palette.magenta, 0.35) +
    radialGlow("card-glow-b", palette.sky, 0.3);
  const body =
    `<rect width="340" height="150" fill="url(#card-base)"/>` +
    `<ellipse cx="320" cy="10" rx="150" ry="110" fill="url(#card-glow-a)"/>` +
    `<ellipse cx="20" cy="150" rx="170" ry="100" fill="url(#card-glow-b)"/>` +
    `<g fill="none" stroke="${palette.white}" stroke-opacity="0.07" stroke-width="1.5">` +
    `<circle cx="300" cy="130" r="60"/><circle cx="300" cy="130" r="84"/><circle cx="300" cy="130" r="108"/></g>`;
  return {
    path: "assets/images/backimage.png",
    format: "png",
    svg: svgDocument(340, 150, body, defs),
    width: 680,
    height: 300,
    indexed: true,
  };
}

/** A round action button of the picture sheet: a coloured disc with a white glyph. */
function sheetButton(name: string, from: string, to: string, glyph: string): Drawing {
  const defs = linearGradient(`${name}-fill`, [
    [0, from],
    [1, to],
  ]);
  const body =
    `<circle cx="32" cy="32" r="31" fill="url(#${name}-fill)"/>` +
    `<g ${strokeStyle(palette.white, 3)}>${glyph}</g>`;
  return {
    path: `assets/images/${name}.png`,
    format: "png",
    svg: svgDocument(64, 64, body, defs),
    width: 192,
    height: 192,
    indexed: true,
  };
}

export function imageDrawings(): Drawing[] {
  return [
    defaultScreen(),
    coverPlaceholder(),
    loginLogo(),
    appIcon(192),
    appIcon(512),
    offline(),
    emptyList(),
    emailSent(),
    planCard(),
    sheetButton(
      "Camera",
      palette.sky,
      "#3364D9",
      `<path d="M18,25 C18,23.3 19.3,22 21,22 L25.5,22 L28,18.5 L36,18.5 L38.5,22 L43,22 ` +
        `C44.7,22 46,23.3 46,25 L46,42 C46,43.7 44.7,45 43,45 L21,45 C19.3,45 18,43.7 18,42 Z"/>` +
        `<circle cx="32" cy="33" r="6.5"/>`,
    ),
    sheetButton(
      "Gallery",
      palette.magenta,
      palette.violet,
      `<rect x="18" y="19" width="28" height="26" rx="4"/>` +
        `<path d="M18.5,40 L27,31.5 L33,37.5 L37,33.5 L45.5,42"/><circle cx="38" cy="26.5" r="2.6"/>`,
    ),
    sheetButton("Cancel", palette.coral, "#C2304F", `<path d="M24,24 L40,40 M40,24 L24,40"/>`),
  ];
}
