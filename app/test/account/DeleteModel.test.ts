import { describe, expect, it } from "vitest";
import { cancellationLines } from "../../src/account/cancellationTime";
import { DeleteModel } from "../../src/account/DeleteModel";
import { planEndLine } from "../../src/account/planEndLine";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { Logout } from "../../src/services/Logout";
import { SharedPref } from "../../src/core/SharedPref";
import { registerAccount } from "./accounts";
import { demo, toastTexts, withTestServer } from "./serverSession";

const ctx = withTestServer();
const prefs = new SharedPref();

async function signedIn(email: string, password: string = demo.password): Promise<void> {
  expect(await new LoginDataPresenter().getUser(email, password)).toBe("1");
}

function screen(logout?: () => Logout) {
  const progress: string[] = [];
  const model = new DeleteModel({
    showProgress: () => {
      progress.push("open");
      return () => progress.push("close");
    },
    logout,
  });
  return { model, progress };
}

describe("the cancellation date and time", () => {
  it.each([
    ["2024-03-05 18:07:41", "05/03/2024", "18:07"],
    ["2024-03-05T18:07:41Z", "05/03/2024", "18:07"],
    ["2024-12-31 23:59:59", "31/12/2024", "23:59"],
    ["2025-01-01 00:00:00", "01/01/2025", "00:00"],
    [undefined, "", ""],
    ["", "", ""],
    ["ayer", "", ""],
  ])("%j shows %j and %j, as sent", (sent, date, time) => {
    expect(cancellationLines(sent)).toEqual({ date, time });
  });
});

describe("the cancelled view's line on the plan's end", () => {
  const now = new Date("2025-06-10T12:00:00Z");
  it.each([
    ["a day still to come", "2025-07-01 09:30:00", "Tu plan sigue activo hasta el 01/07/2025"],
    ["later the same day", "2025-06-10 12:00:01", "Tu plan sigue activo hasta el 10/06/2025"],
    ["a moment gone", "2025-06-10 11:59:59", "Tu plan terminó el 10/06/2025"],
    ["a day gone", "2025-05-01 00:00:00", "Tu plan terminó el 01/05/2025"],
    ["no end", undefined, ""],
    ["an unreadable end", "pronto", ""],
  ])("%s: %j", (_case, end, line) => {
    expect(planEndLine(end, now)).toBe(line);
  });
});

describe("the cancellation screen", () => {
  it("shows an active account, cancels it, and shows the cancelled view with the date", async () => {
    const listener = await registerAccount(ctx.server.apiBase);
    await signedIn(listener.email, listener.password);
    const { model, progress } = screen();
    expect(model.getSnapshot()).toMatchObject({ loading: true, active: false });
    await model.open();
    expect(model.getSnapshot()).toMatchObject({
      loading: false,
      active: true,
      statusFailed: false,
    });
    expect(model.getSnapshot().settings?.data.email).toBe(listener.email);
    expect(await model.cancel()).toBe("cancelled");
    expect(progress).toEqual(["open", "close"]);
    // At once, before the fresh status has arrived.
    expect(model.getSnapshot().active).toBe(false);
    await model.requestStatus();
    const row = ctx.server.db
      .prepare("SELECT canceled_at FROM users WHERE email = ?")
      .get(listener.email) as { canceled_at: string };
    const shown = model.getSnapshot().userResponse?.data;
    expect(shown?.status).toBe("Canceled");
    expect(shown?.canceledAt).toBe(row.canceled_at);
    expect(toastTexts()).toEqual([]);
  });

  it("keeps the active view and shows the reason when the server refuses", async () => {
    const listener = await registerAccount(ctx.server.apiBase);
    await signedIn(listener.email, listener.password);
    const token = await prefs.getToken();
    const id = (await prefs.getUserData()).data.id;
    // Cancelled elsewhere meanwhile (another device), while this screen still shows it live.
    const { model } = screen();
    await model.open();
    expect(model.getSnapshot().active).toBe(true);
    await new Logout().deleteApi(token, id);
    expect(await model.cancel()).toBe("refused");
    expect(model.getSnapshot()).toMatchObject({
      active: true,
      result: "Tu suscripción ya está cancelada.",
    });
    expect(toastTexts()).toEqual(["Tu suscripción ya está cancelada."]);
  });

  it("changes nothing when the cancellation fails", async () => {
    await signedIn("admin@zelmo.app");
    const failing = () => {
      const logout = new Logout();
      logout.deleteApi = () => Promise.resolve(undefined);
      return logout;
    };
    const { model, progress } = screen(failing);
    await model.open();
    const before = model.getSnapshot();
    expect(await model.cancel()).toBe("failed");
    expect(progress).toEqual(["open", "close"]);
    expect(model.getSnapshot().active).toBe(before.active);
    expect(model.getSnapshot().userResponse).toBe(before.userResponse);
  });

  it("offers to ask again when the status cannot be had, and recovers", async () => {
    await signedIn(demo.email);
    let down = true;
    const flaky = () => {
      const logout = new Logout();
      const real = logout.getStatusUser.bind(logout);
      logout.getStatusUser = (token) => (down ? Promise.resolve("") : real(token));
      return logout;
    };
    const { model } = screen(flaky);
    await model.open();
    expect(model.getSnapshot()).toMatchObject({
      loading: false,
      statusFailed: true,
      active: false,
    });
    down = false;
    await model.requestStatus();
    expect(model.getSnapshot()).toMatchObject({
      loading: false,
      statusFailed: false,
      active: true,
    });
  });

  it("treats a reply without a user as an account that is not active", async () => {
    await signedIn(demo.email);
    const empty = () => {
      const logout = new Logout();
      logout.getStatusUser = () => Promise.resolve('{"status":true,"msg":""}');
      return logout;
    };
    const { model } = screen(empty);
    await model.open();
    expect(model.getSnapshot()).toMatchObject({
      loading: false,
      statusFailed: false,
      active: false,
    });
  });
});
