import { field, recordClass, type Json } from "../json";

/** The stored per-listener theme. */
export class ModelTheme extends recordClass({
  status: field.text,
  msg: field.text,
  themeName: field.text,
  themeColorFont: field.text,
  themeImageBack: field.text,
  proOrFree: field.text,
}) {
  declare static readonly fromJson: (json: Json) => ModelTheme;

  /** What a screen uses before the stored theme has loaded. */
  static empty(): ModelTheme {
    return new ModelTheme({
      status: "",
      msg: "",
      themeName: "",
      themeColorFont: "",
      themeImageBack: "",
      proOrFree: "",
    });
  }

  /** The only theme the app stores, written at sign-in and sign-up. */
  static defaultTheme(): ModelTheme {
    return new ModelTheme({
      status: "",
      msg: "",
      themeName: "Default theme",
      themeColorFont: "0xFFb5bada",
      themeImageBack: "assets/images/default_screen.jpg",
      proOrFree: "free",
    });
  }
}
