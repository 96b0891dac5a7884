import { reqText, type Json } from "../json";

/** The stored per-listener theme. */
export class ModelTheme {
  constructor(
    readonly status: string,
    readonly msg: string,
    readonly themeName: string,
    readonly themeColorFont: string,
    readonly themeImageBack: string,
    readonly proOrFree: string,
  ) {}

  static fromJson(json: Json): ModelTheme {
    return new ModelTheme(
      reqText(json, "status"),
      reqText(json, "msg"),
      reqText(json, "themeName"),
      reqText(json, "themeColorFont"),
      reqText(json, "themeImageBack"),
      reqText(json, "proOrFree"),
    );
  }

  /** What a screen uses before the stored theme has loaded. */
  static empty(): ModelTheme {
    return new ModelTheme("", "", "", "", "", "");
  }

  /** The only theme the app stores, written at sign-in and sign-up. */
  static defaultTheme(): ModelTheme {
    return new ModelTheme(
      "",
      "",
      "Default theme",
      "0xFFb5bada",
      "assets/images/default_screen.jpg",
      "free",
    );
  }

  toJson(): Json {
    return {
      status: this.status,
      msg: this.msg,
      themeName: this.themeName,
      themeColorFont: this.themeColorFont,
      themeImageBack: this.themeImageBack,
      proOrFree: this.proOrFree,
    };
  }
}
