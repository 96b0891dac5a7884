/*
 * Compares, field by field, the tables the client decodes JSON with against the shapes the
 * reference server declares for its replies. Both sides are plain data, so no server runs and no
 * reply is decoded. Two mutually recursive functions do the work: disagreements checks the keys of
 * one object, kindProblems checks one value and goes back to disagreements for nested objects and
 * list items. Each returns messages carrying a path such as $.a.b[], and an empty list means
 * agreement.
 */
import { describe, expect, it } from "vitest";
import type { Shape, ValueShape } from "../../../server/test/support/shape";
import * as payments from "../../../server/test/support/paymentShapes";
import * as server from "../../../server/test/support/shapes";
import { ModelAppInfo, UserResponse } from "../../src/account/records";
import { AlbumResponse, AudioStreamResponse, SlideResponse } from "../../src/catalogue/records";
import { ModelChannelYT } from "../../src/catalogue/video/records/ModelChannelYT";
import type { FieldKind, FieldTable } from "../../src/core/json";
import { ModelSettings } from "../../src/core/settings";
import { UserModel } from "../../src/core/user/UserModel";
import { ModelPlayList } from "../../src/library/records/ModelPlayList";
import { CouponResponse, PaymentResponse, PlanResponse } from "../../src/payments/records";
import { MusicResponse } from "../../src/playback/records/MusicResponse";
import {
  CheckPlanResponse,
  CurrentPlanV2Response,
  DataMusic,
  ModelMusicList,
  ModelPlanList,
  MusicDashboardResponse,
} from "../../src/records";

/**
 * For each kind the client reads, the server kinds it can take. The relation runs one way:
 * "number?" takes "int", but "int" does not take "int?", since the server could then send a null
 * the client does not expect.
 */
const accepts: Record<string, string[]> = {
  int: ["int"],
  "int?": ["int", "int?"],
  number: ["int", "number"],
  "number?": ["int", "number", "int?", "number?"],
  text: ["text"],
  "text?": ["text", "text?"],
  bool: ["bool"],
  "bool?": ["bool", "bool?"],
};

/**
 * An object whose sole key is orNull counts as a nullable wrapper, not as a record; with a second
 * key beside it, it is a record again.
 */
const isObjectShape = (s: ValueShape): s is Shape =>
  typeof s === "object" && !Array.isArray(s) && !("orNull" in s && Object.keys(s).length === 1);

/** What in the server's shape the client's table would not decode; empty when they agree. */
function disagreements(table: FieldTable, shape: Shape, path = "$"): string[] {
  const keys = Object.keys(table);
  // Joining the keys compares their order as well as their names, so a,b against b,a is reported.
  // Returning here also guarantees that every key looked up below exists on both sides.
  if (keys.join(",") !== Object.keys(shape).join(",")) {
    return [
      `${path}: the client reads ${keys.join(",")}, the server writes ${Object.keys(shape).join(",")}`,
    ];
  }
  return keys.flatMap((key) => kindProblems(table[key]!.kind, shape[key]!, `${path}.${key}`));
}

function kindProblems(kind: FieldKind, shape: ValueShape, path: string): string[] {
  if (kind === "any") return [];
  if (typeof kind === "string") {
    return typeof shape === "string" && accepts[kind]?.includes(shape)
      ? []
      : [`${path}: the client reads ${kind}, the server writes ${JSON.stringify(shape)}`];
  }
  if ("object" in kind || "objectOrNull" in kind) {
    const table = "object" in kind ? kind.object : kind.objectOrNull;
    if (isObjectShape(shape)) return disagreements(table, shape, path);
    // Only a nullable client kind may unwrap orNull; a plain "object" kind falls through to the
    // message below.
    if ("objectOrNull" in kind && typeof shape === "object" && "orNull" in shape) {
      return disagreements(table, (shape as { orNull: Shape }).orNull, path);
    }
    return [`${path}: the client reads an object, the server writes ${JSON.stringify(shape)}`];
  }
  // Nullable and plain lists are checked alike. A list shape describes its items by its first
  // element, and an element that is no record is reported by its bare path.
  const table = "list" in kind ? kind.list : kind.listOrNull;
  if (!Array.isArray(shape)) return [`${path}: the client reads a list`];
  return isObjectShape(shape[0]) ? disagreements(table, shape[0], `${path}[]`) : [`${path}[]`];
}

describe("the client's record tables and the reference server's reply shapes", () => {
  it.each<[string, FieldTable, Shape]>([
    ["a track", DataMusic.fields, server.trackShape],
    ["a track list", ModelMusicList.fields, server.musicListShape],
    ["the must-pay check", CheckPlanResponse.fields, server.checkPlanShape],
    ["the current plan", CurrentPlanV2Response.fields, server.currentPlanShape],
    ["the home dashboard", MusicDashboardResponse.fields, server.dashboardShape],
    ["an album", AlbumResponse.fields, server.albumShape],
    ["the slides", SlideResponse.fields, server.slidesShape],
    ["the radio streams", AudioStreamResponse.fields, server.streamsShape],
    ["a play report", MusicResponse.fields, server.musicResponseShape],
    ["the plan list", ModelPlanList.fields, server.planListShape],
    ["the playlists", ModelPlayList.fields, server.playlistListShape],
    ["the settings", ModelSettings.fields, server.settingsShape],
    ["the signed-in user", UserModel.fields, server.userModelShape],
    ["the user row", UserResponse.fields, server.userResponseShape],
    ["the information texts", ModelAppInfo.fields, server.appInfoShape],
    ["the plans on offer", PlanResponse.fields, payments.planResponseShape],
    ["a valid coupon", CouponResponse.fields, payments.couponResponseShape],
    ["a card payment or the trial", PaymentResponse.fields, payments.paymentResponseShape],
    ["the channel playlists", ModelChannelYT.fields, server.channelPlaylistsShape],
  ])("agree on %s", (_name, table, shape) => {
    // Comparing with an empty list, not a count, makes a failure print the messages themselves.
    expect(disagreements(table, shape)).toEqual([]);
  });
});
