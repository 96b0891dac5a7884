import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const signedInRoutes: [method: "GET" | "POST", path: string][] = [
  ["GET", "get_user_setting_details"],
  ["GET", "user/me"],
  ["GET", "check_must_paid_plan"],
  ["POST", "logout"],
  ["POST", "deleteAccountPermanent"],
  ["POST", "updateProfile"],
  ["GET", "musicCategories"],
  ["GET", "get_sliders"],
  ["GET", "get_audio_streams"],
  ["GET", "currentPlan"],
  ["POST", "searchMusic"],
  ["GET", "albums/1"],
  ["POST", "user/reproduction"],
  ["POST", "addremove_musichistory"],
  ["GET", "plan_list"],
  ["POST", "addremove_downloadmusic"],
  ["GET", "downloaded_music_list"],
  ["POST", "favouriteList"],
  ["POST", "addFavouriteList"],
  ["GET", "music_history"],
  ["GET", "playlist"],
  ["POST", "store_playlist"],
  ["POST", "add_playlist_music"],
  ["POST", "remove_playlist_music"],
  ["POST", "delete_playlist"],
  ["POST", "update_playlist_name"],
];

describe("every signed-in endpoint", () => {
  it.each(signedInRoutes)("%s %s refuses a request without a token", async (method, path) => {
    const form = new FormData();
    form.append("music_id", "1");
    const response = await fetch(`${server.apiBase}${path}`, {
      method,
      headers: { accept: "application/json", authorization: "Bearer " },
      ...(method === "POST" ? { body: form } : {}),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ status: false, msg: "No has iniciado sesión." });
  });
});
