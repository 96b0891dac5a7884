import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { existsSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { crc32 } from "../src/media/png/crc32.js";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody, postForm } from "./support/http.js";
import { expectShape } from "./support/shape.js";
import { userModelShape } from "./support/shapes.js";
import { signIn } from "./support/signIn.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const api = (path: string) => `${server.apiBase}${path}`;
const onePixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

async function newListener(tag: string) {
  const email = `perfil-${tag}@example.test`;
  const body = objectBody(
    await postForm(api("register"), {
      name: "Perfil",
      email,
      mobile: "600000000",
      password: "perfil123",
      password_confirmation: "perfil123",
      accept_term_and_policy: "1",
    }),
  );
  return { email, token: String(body.login_token) };
}

/** A valid PNG that also carries a text chunk: an image viewer shows the pixel, a browser sniffing it
 * as HTML would find the markup. */
function pngCarrying(text: string): Buffer {
  const type = Buffer.from("tEXt", "latin1");
  const data = Buffer.from(`Comment\0${text}`, "latin1");
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])));
  const afterHeader = 33;
  return Buffer.concat([
    onePixelPng.subarray(0, afterHeader),
    length,
    type,
    data,
    crc,
    onePixelPng.subarray(afterHeader),
  ]);
}

async function publishedBytes(image: string): Promise<{ type: string | null; bytes: Buffer }> {
  const served = await fetch(`${server.mediaBase}${image}`);
  expect(served.status).toBe(200);
  return {
    type: served.headers.get("content-type"),
    bytes: Buffer.from(await served.arrayBuffer()),
  };
}

function picture(data: Buffer, type = "image/png") {
  return { userImage: new Blob([data], { type }) };
}

describe("updateProfile with fields", () => {
  it("stores the fields and answers the whole user record", async () => {
    const { token } = await newListener("fields");
    const reply = await postForm(
      api("updateProfile"),
      { name: "Perfil Nuevo", mobile: "699", password: "", gender: "1", dob: "01-02-1990" },
      token,
    );
    expect(reply.status).toBe(200);
    expectShape(reply.body, userModelShape);
    expect(reply.body).toMatchObject({
      status: true,
      login_token: token,
      data: { name: "Perfil Nuevo", mobile: "699", gender: 1, dob: "01-02-1990" },
    });
    const settings = await getJson(api("get_user_setting_details"), token);
    expect(settings.body).toMatchObject({ data: { name: "Perfil Nuevo", mobile: "699" } });
  });

  it("changes the password with the current one and signs out the other devices only", async () => {
    const { email, token } = await newListener("password");
    const other = await signIn(server, email, "perfil123");
    const reply = await postForm(
      api("updateProfile"),
      {
        name: "Perfil",
        mobile: "",
        password: "cambiada1",
        current_password: "perfil123",
        gender: "0",
        dob: "",
      },
      token,
    );
    expect(objectBody(reply).status).toBe(true);
    expect((await getJson(api("user/me"), token)).status).toBe(200);
    expect((await getJson(api("user/me"), other.token)).status).toBe(401);
    await signIn(server, email, "cambiada1");
  });

  it.each([
    ["without the current password", {}, "Escribe tu contraseña actual para cambiarla."],
    [
      "with a wrong current password",
      { current_password: "adivina1" },
      "La contraseña actual no es correcta.",
    ],
  ])(
    "refuses a new password %s: a token alone neither changes it nor signs the owner out",
    async (_case, fields, msg) => {
      const { email, token } = await newListener(`stolen-${msg.length}`);
      const owner = await signIn(server, email, "perfil123");
      const reply = await postForm(
        api("updateProfile"),
        { name: "Ladrón", mobile: "", password: "robada123", gender: "0", ...fields },
        token,
      );
      expect(reply.status).toBe(200);
      expectShape(reply.body, userModelShape);
      expect(reply.body).toMatchObject({ status: false, msg, data: { name: "Perfil" } });
      expect((await getJson(api("user/me"), owner.token)).status).toBe(200);
      await signIn(server, email, "perfil123");
      const stolen = objectBody(await postForm(api("login"), { email, password: "robada123" }));
      expect(stolen.status).toBe(false);
    },
  );

  it("keeps the stored date of birth when none is sent", async () => {
    const { token } = await newListener("dob");
    const update = (fields: Record<string, string>) =>
      postForm(
        api("updateProfile"),
        { name: "Perfil", mobile: "", password: "", ...fields },
        token,
      );
    await update({ gender: "0", dob: "01-02-1990" });
    const leftOut: Record<string, string>[] = [{ gender: "1", dob: "" }, { gender: "0" }];
    for (const fields of leftOut) {
      const reply = objectBody(await update(fields));
      expect(reply).toMatchObject({ status: true, data: { dob: "01-02-1990" } });
    }
  });

  it.each([
    ["an empty name", { name: "", mobile: "" }, "Escribe tu nombre."],
    [
      "a short password",
      { name: "Perfil", password: "corta" },
      "La contraseña debe tener al menos 6 caracteres.",
    ],
    [
      "letters in the mobile number",
      { name: "Perfil", mobile: "abc" },
      "Escribe un número de móvil válido.",
    ],
  ])("refuses %s and still answers a storable user record", async (_case, fields, msg) => {
    const { token } = await newListener(`refuse-${msg.length}`);
    const reply = await postForm(api("updateProfile"), fields, token);
    expect(reply.status).toBe(200);
    expectShape(reply.body, userModelShape);
    expect(reply.body).toMatchObject({ status: false, msg, data: { name: "Perfil" } });
  });
});

/** A PNG whose header names `width` × `height` pixels, over the one pixel it holds. */
function pngClaiming(width: number, height: number): Buffer {
  const png = Buffer.from(onePixelPng);
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

describe("updateProfile with many large pictures at once", () => {
  it("decodes a few and asks the others to try again, then takes a picture as before", async () => {
    // 49 megapixels in 150 KB, under the pixel limit: each decoding takes tens of megabytes.
    const large = await sharp({
      create: { width: 7000, height: 7000, channels: 3, background: "#3a6ea5" },
    })
      .png({ compressionLevel: 9 })
      .toBuffer();
    const { token } = await newListener("many-at-once");
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => postForm(api("updateProfile"), picture(large), token)),
    );
    const taken = replies.filter((r) => r.status === 200 && objectBody(r).status === true);
    const turnedAway = replies.filter((r) => r.status === 503);
    expect(taken.length + turnedAway.length).toBe(replies.length);
    expect(taken.length).toBeGreaterThanOrEqual(2);
    expect(turnedAway.length).toBeGreaterThan(0);
    for (const reply of turnedAway) {
      expect(reply.headers.get("retry-after")).toBe("5");
      expect(reply.body).toEqual({
        status: false,
        msg: "Ahora mismo hay muchas fotos en proceso. Inténtalo de nuevo en unos segundos.",
      });
    }
    const after = objectBody(await postForm(api("updateProfile"), picture(onePixelPng), token));
    expect(after.status).toBe(true);
  }, 60_000);

  it("refuses a picture over the pixel limit from its header, saying why", async () => {
    const { token } = await newListener("too-many-pixels");
    const reply = await postForm(api("updateProfile"), picture(pngClaiming(10_000, 10_000)), token);
    expect(reply.body).toMatchObject({
      status: false,
      msg: "La foto tiene demasiados píxeles: elige una de 50 megapíxeles como mucho.",
    });
  });
});

describe("updateProfile with a picture", () => {
  it("publishes the picture, names it in the settings and drops the previous one", async () => {
    const { token } = await newListener("picture");
    const first = objectBody(await postForm(api("updateProfile"), picture(onePixelPng), token));
    expect(first.status).toBe(true);
    const image = (first.data as { image: string }).image;
    expect(image).toMatch(/^images\/profile\/\d+-[0-9a-f]{16}\.png$/);
    const served = await publishedBytes(image);
    expect(served.type).toBe("image/png");
    expect(await sharp(served.bytes).metadata()).toMatchObject({ width: 1, height: 1 });
    expect((await getJson(api("get_user_setting_details"), token)).body).toMatchObject({
      data: { image },
    });

    const second = objectBody(await postForm(api("updateProfile"), picture(onePixelPng), token));
    expect((second.data as { image: string }).image).not.toBe(image);
    expect(existsSync(join(server.dataDir, "public", image))).toBe(false);
  });

  it.each([
    ["a photo, scaled down as a JPEG", "photo", "jpg", "image/jpeg", 512, 341],
    ["a PNG carrying markup, written without it", "markup", "png", "image/png", 1, 1],
  ] as const)("publishes %s", async (_case, kind, extension, type, width, height) => {
    const upload =
      kind === "photo"
        ? await sharp({
            create: { width: 1200, height: 800, channels: 3, background: "#3a6ea5" },
          })
            .jpeg()
            .withExif({ IFD0: { ImageDescription: "<script>alert(1)</script>" } })
            .toBuffer()
        : pngCarrying("<html><script>alert(1)</script></html>");
    expect(upload.includes("<script>")).toBe(true);
    const { token } = await newListener(`publish-${kind}`);
    const body = objectBody(await postForm(api("updateProfile"), picture(upload), token));
    expect(body.status).toBe(true);
    const image = (body.data as { image: string }).image;
    expect(image.endsWith(`.${extension}`)).toBe(true);
    const served = await publishedBytes(image);
    expect(served.type).toBe(type);
    expect(await sharp(served.bytes).metadata()).toMatchObject({ width, height });
    expect(served.bytes.includes("<script>")).toBe(false);
  });

  it.each([
    [
      "a file that starts like a PNG but holds no picture",
      Buffer.concat([onePixelPng.subarray(0, 16), Buffer.from("<script>alert(1)</script>")]),
      "No se ha podido leer la foto. Elige otra.",
    ],
    [
      "a file that is not an image",
      Buffer.from("<script>alert(1)</script>"),
      "La foto debe ser una imagen PNG, JPEG, GIF o WebP.",
    ],
    [
      "a picture over 5 MB",
      Buffer.concat([onePixelPng, Buffer.alloc(5 * 1024 * 1024)]),
      "La foto no puede ocupar más de 5 MB.",
    ],
  ])("refuses %s", async (_case, data, msg) => {
    const { token } = await newListener(`bad-picture-${data.length}`);
    const reply = await postForm(api("updateProfile"), picture(data), token);
    expect(reply.status).toBe(200);
    expectShape(reply.body, userModelShape);
    expect(reply.body).toMatchObject({ status: false, msg, data: { image: "" } });
  });
});
