// @vitest-environment happy-dom
import { act } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView, page } from "../../src/platform/navigation";
import { installScreens, open, type GatewayParams } from "../../src/routes";
import { screens } from "../../src/screens";
import { reactHostPerTest } from "../support/reactHost";

const dom = reactHostPerTest();
installScreens(screens);

// The screens' modules loaded once ahead, so a test waits for its screen, not for the bundler.
beforeAll(() => Promise.all([screens.Paypal(), screens.PayStack(), screens.Razorpayment()]));

beforeEach(() => {
  void appNavigator.pushAndRemoveUntil(page("Music", () => <p>player</p>));
  dom.render(<NavigatorView navigator={appNavigator} />);
});

const routes = () => appNavigator.getSnapshot().map((entry) => entry.route.name);
const params = (amount: string, exactAmount = amount): GatewayParams => ({
  title: "Por qué hierve el agua",
  amount,
  itemId: "4",
  exactAmount,
  email: "buyer@example.test",
  name: "Ana",
});

describe("a gateway screen opened with an amount that is not a decimal number", () => {
  it.each<["Paypal" | "PayStack" | "Razorpayment", string, string]>([
    ["Paypal", "1,99", "1.99"],
    ["PayStack", "1.99", "gratis"],
    ["Razorpayment", "", ""],
  ])("%s (%j, %j) says so, starts no checkout and closes without a result", async (name, a, b) => {
    let closed: Promise<"single" | undefined> | undefined;
    await act(async () => {
      closed = open(name, params(a, b));
      await vi.waitFor(() => expect(routes()).toEqual(["Music", name]), { timeout: 10_000 });
    });
    const alert = dom.element.querySelector('[role="alert"]');
    expect(alert?.textContent).toBe("El importe de esta compra no es válido.");
    expect(document.querySelectorAll("script")).toHaveLength(0);
    const cancel = [...dom.element.querySelectorAll("button")].find(
      (b) => b.textContent === "Cancel",
    )!;
    act(() => cancel.click());
    expect(await closed).toBeUndefined();
    expect(routes()).toEqual(["Music"]);
  });
});
