import { ColorSwatch } from "./ColorSwatch";

/** The app's palette: twelve swatches. Palette entry n is `appColors[n - 1]`. */
export const appColors: readonly ColorSwatch[] = [
  // 1: dialog button texts
  new ColorSwatch(0xffffffff, { rest: 0xffffffff }),
  // 2: text of some toasts
  new ColorSwatch(0xff000000, { rest: 0xff000000 }),
  // 3: focus colour and swatch, "View all", progress indicators, dialog button gradients
  new ColorSwatch(0xff3727f4, { rest: 0xfffff065 }),
  // 4: dialog button gradients
  new ColorSwatch(0xff3727f4, { rest: 0xfffe563c }),
  // 5: dialog borders
  new ColorSwatch(0xff33354e, { rest: 0xff33354e }),
  // 6: dividers, search box border, progress indicator track
  new ColorSwatch(0xff7d7e86, { 50: 0xffa1a1a4, rest: 0xff5c6074 }),
  // 7: hint and heading texts on the home screen
  new ColorSwatch(0xffb5bada, { 50: 0xffb3b8db, rest: 0xffb5bada }),
  // 8: status texts ("Cargando..", no internet), unselected controls
  new ColorSwatch(0xffe1e4fc, { rest: 0xffe1e4fc }),
  // 9: shell colour, dialog backgrounds, bottom bar, text of the standard toast
  new ColorSwatch(0xff171926, { rest: 0xff171926 }),
  // 10: side menu texts and icons
  new ColorSwatch(0xffd8dbee, { rest: 0xffd8dbee }),
  // 11
  new ColorSwatch(0xfffb314f, { rest: 0xfffff065 }),
  // 12: highlighted menu entry, loading boxes, active slider dot, search box, status bar
  new ColorSwatch(0xff1f2232, { rest: 0xff1f2232 }),
];
