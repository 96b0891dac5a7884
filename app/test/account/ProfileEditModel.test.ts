import { readFileSync } from "node:fs";
import { toastStore } from "../../src/platform/toast";
import { describe, expect, it } from "vitest";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import {
  genderText,
  ProfileEditModel,
  shownPicture,
  type ProfileEditSnapshot,
} from "../../src/account/ProfileEditModel";
import { ProfilePresenter } from "../../src/account/ProfilePresenter";
import { setConfig } from "../../src/config";
import { parseObject } from "../../src/core/json";
import { AppSettingsPresenter, ModelSettings } from "../../src/core/settings";
import { SharedPref } from "../../src/core/SharedPref";
import { MemoryImagePicker } from "../../src/platform/image-picker";
import { requestsDuring } from "../library/support";
import { demo, toastTexts, until, withTestServer } from "./serverSession";

const ctx = withTestServer();
const prefs = new SharedPref();
const png = readFileSync(new URL("../../public/assets/icons/user2.png", import.meta.url));

/** Signs in as on the sign-in screen, with the settings the home screen stores. */
async function signedIn(email: string): Promise<string> {
  expect(await new LoginDataPresenter().getUser(email, demo.password)).toBe("1");
  const token = await prefs.getToken();
  await prefs.setSettingsData(await new AppSettingsPresenter().getAppSettings(token));
  toastStore.history.length = 0;
  return token;
}

function userRow(email: string): { id: number; name: string; dob: string | null; image: string } {
  return ctx.server.db
    .prepare("SELECT id, name, dob, image FROM users WHERE email = ?")
    .get(email) as { id: number; name: string; dob: string | null; image: string };
}

/** The screen's state, with every update it starts kept so a test can wait for it. */
function screen(picker = new MemoryImagePicker()) {
  const updates: Promise<boolean>[] = [];
  const released: string[] = [];
  let files = 0;
  const model = new ProfileEditModel({
    picker,
    presenter: () => {
      const presenter = new ProfilePresenter();
      const send = presenter.getProfileUpdate.bind(presenter);
      presenter.getProfileUpdate = (...args) => {
        const update = send(...args);
        updates.push(update);
        return update;
      };
      return presenter;
    },
    showFile: () => {
      const url = `picked:${++files}`;
      return { url, release: () => released.push(url) };
    },
  });
  const settled = async () => {
    await Promise.allSettled(updates);
    // The state is written in the turn after the reply.
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  return { model, picker, updates, released, settled };
}

const pictureOf = (s: ProfileEditSnapshot) => shownPicture(s);
const file = (bytes: Uint8Array | Buffer, name = "yo.png") =>
  new File([new Uint8Array(bytes)], name, { type: "image/png" });

describe("opening the profile", () => {
  it("fills name and mobile from the stored settings and reads the gender", async () => {
    await signedIn("admin@zelmo.app");
    const settings = ModelSettings.fromJson(parseObject((await prefs.getSettings())!)).data;
    const { model } = screen();
    await model.open();
    const s = model.getSnapshot();
    expect([s.name, s.mobile]).toEqual([settings.name, settings.mobile]);
    expect(s.genderText).toBe(genderText((await prefs.getUserData()).data.gender));
    expect(s.token).toBe(await prefs.getToken());
  });

  it.each([
    [0, "Male"],
    [1, "Female"],
    [10, "Male"],
  ])("reads gender %i as %s", (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  it("shows the picked picture first, then the default one, then the server's", () => {
    const base = { pickedPicture: undefined, placeholder: true, serverPictureUrl: "s.png" };
    expect(shownPicture({ ...base, pickedPicture: "p" })).toEqual({ kind: "picked", url: "p" });
    expect(shownPicture(base)).toEqual({ kind: "placeholder" });
    expect(shownPicture({ ...base, placeholder: false })).toEqual({ kind: "server", url: "s.png" });
  });
});

describe("updating the profile", () => {
  it("sends the fields as typed, keeps the date of birth and stores the reply", async () => {
    const email = "admin@zelmo.app";
    ctx.server.db.prepare("UPDATE users SET dob = '1990-04-12' WHERE email = ?").run(email);
    await signedIn(email);
    const { model, settled } = screen();
    await model.open();
    model.setName("Ada Nueva");
    model.setMobile("611000222");
    const sent: string[][] = [];
    const real = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      if (init?.body instanceof FormData) sent.push([...init.body.keys()]);
      return real(input, init);
    };
    try {
      await model.update();
      await settled();
    } finally {
      globalThis.fetch = real;
    }
    expect(sent[0]).toEqual(["name", "mobile", "password", "gender"]);
    expect(userRow(email)).toMatchObject({ name: "Ada Nueva", dob: "1990-04-12" });
    expect((await prefs.getUserData()).data.name).toBe("Ada Nueva");
    const settings = ModelSettings.fromJson(parseObject((await prefs.getSettings())!));
    expect(settings.data.name).toBe("Ada Nueva");
    expect(toastTexts()[0]).toBe("Cargando...");
  });

  it("sends the current password with a new one, and only then", async () => {
    await signedIn("admin@zelmo.app");
    const { model, settled } = screen();
    await model.open();
    model.setCurrentPassword("olvidada");
    const sent: [string, FormDataEntryValue][][] = [];
    const real = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      if (init?.body instanceof FormData) sent.push([...init.body.entries()]);
      return real(input, init);
    };
    try {
      await model.update();
      model.setPassword("clave-nueva-1");
      await model.update();
      await settled();
    } finally {
      globalThis.fetch = real;
    }
    expect(sent.map((fields) => fields.map(([name]) => name))).toEqual([
      ["name", "mobile", "password", "gender"],
      ["name", "mobile", "password", "current_password", "gender"],
    ]);
    expect(sent[1]).toContainEqual(["current_password", "olvidada"]);
    expect(toastTexts()).toContain("La contraseña actual no es correcta.");
  });

  it("sends nothing with an empty name", async () => {
    await signedIn("admin@zelmo.app");
    const { model } = screen();
    await model.open();
    model.setName("");
    expect(await requestsDuring(() => model.update())).toEqual([]);
  });

  it("stores nothing from a reply that arrives after the listener signed out", async () => {
    await signedIn("admin@zelmo.app");
    const { model, settled } = screen();
    await model.open();
    model.setName("Tras la salida");
    const update = model.update();
    await prefs.removeValues();
    await update;
    await settled();
    expect(await prefs.check()).toBe(false);
    expect(await prefs.getSettings()).toBeUndefined();
  });

  it("stores nothing from a reply that arrives after another listener signed in", async () => {
    await signedIn("admin@zelmo.app");
    const { model, settled } = screen();
    await model.open();
    model.setName("Otra sesión");
    const update = model.update();
    await prefs.removeValues();
    await signedIn(demo.email);
    await update;
    await settled();
    expect((await prefs.getUserData()).data.email).toBe(demo.email);
  });
});

describe("the picture", () => {
  it("changes nothing when the listener cancels the pick", async () => {
    await signedIn("admin@zelmo.app");
    const { model, picker } = screen(new MemoryImagePicker().willAnswer(undefined));
    await model.open();
    const before = model.getSnapshot();
    let outcome: string | undefined;
    expect(
      await requestsDuring(async () => {
        outcome = await model.pickPicture("camera");
      }),
    ).toEqual([]);
    expect(outcome).toBe("cancelled");
    expect(picker.asked).toEqual(["camera"]);
    expect(pictureOf(model.getSnapshot())).toEqual(pictureOf(before));
  });

  it("shows a picked picture at once and keeps it once the server has it", async () => {
    const email = "admin@zelmo.app";
    await signedIn(email);
    const { model, settled } = screen(new MemoryImagePicker().willAnswer(file(png)));
    await model.open();
    expect(await model.pickPicture("gallery")).toBe("picked");
    expect(pictureOf(model.getSnapshot())).toEqual({ kind: "picked", url: "picked:1" });
    await settled();
    expect(pictureOf(model.getSnapshot())).toEqual({ kind: "picked", url: "picked:1" });
    expect(userRow(email).image).toMatch(/\.(png|webp|jpg)$/);
  });

  it("puts the previous picture back when the server refuses the file, with its reason", async () => {
    await signedIn("admin@zelmo.app");
    const picker = new MemoryImagePicker()
      .willAnswer(file(png))
      .willAnswer(file(Buffer.from("no soy una imagen")));
    const { model, settled, released } = screen(picker);
    await model.open();
    await model.pickPicture("gallery");
    await settled();
    toastStore.history.length = 0;
    await model.pickPicture("gallery");
    expect(pictureOf(model.getSnapshot())).toEqual({ kind: "picked", url: "picked:2" });
    await settled();
    expect(pictureOf(model.getSnapshot())).toEqual({ kind: "picked", url: "picked:1" });
    expect(released).toEqual(["picked:2"]);
    expect(toastTexts()).toEqual([
      "Cargando...",
      "La foto debe ser una imagen PNG, JPEG, GIF o WebP.",
    ]);
  });

  it("puts the default picture back and says so when the upload fails", async () => {
    await signedIn("noplan@zelmo.app");
    const { model, settled } = screen(new MemoryImagePicker().willAnswer(file(png)));
    await model.open();
    const before = pictureOf(model.getSnapshot());
    setConfig({ apiBaseUrl: "http://127.0.0.1:9/api/v1/" });
    try {
      await model.pickPicture("camera");
      await until(model, (s) => s.pickedPicture === undefined);
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
    }
    await settled();
    expect(pictureOf(model.getSnapshot())).toEqual(before);
    expect(toastTexts().at(-1)).toBe("No se ha podido guardar la foto. Se mantiene la anterior.");
  });
});
