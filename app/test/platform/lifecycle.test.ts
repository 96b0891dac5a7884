/*
 * Checks how page events become lifecycle states, with bare event targets standing in for the
 * window and the document. A helper builds the lifecycle, records the states it announces and
 * offers methods that imitate what a browser does when a page is hidden, put away or shown.
 */
import { describe, expect, it } from "vitest";
import { AppLifecycle, type LifecycleState } from "../../src/platform/lifecycle";

/**
 * The lifecycle reads visibility through a closure, so a helper must change the variable before it
 * dispatches the event.
 */
function page(initially: DocumentVisibilityState) {
  const win = new EventTarget();
  const doc = new EventTarget();
  let visibility = initially;
  const lifecycle = new AppLifecycle({ window: win, document: doc, visibility: () => visibility });
  const seen: LifecycleState[] = [];
  lifecycle.subscribe((s) => seen.push(s));
  return {
    lifecycle,
    seen,
    hide() {
      visibility = "hidden";
      doc.dispatchEvent(new Event("visibilitychange"));
    },
    show() {
      visibility = "visible";
      doc.dispatchEvent(new Event("visibilitychange"));
    },
    pagehide: () => win.dispatchEvent(new Event("pagehide")),
    pageshow: () => {
      visibility = "visible";
      win.dispatchEvent(new Event("pageshow"));
    },
  };
}

describe("AppLifecycle", () => {
  it("follows the page from visible to hidden, put away and back", () => {
    const p = page("visible");
    expect(p.lifecycle.getSnapshot()).toBe("resumed");
    p.hide();
    p.pagehide();
    p.pageshow();
    p.hide();
    p.show();
    // Traced: hide gives inactive, pagehide paused, pageshow resumed, then the second hide and
    // show give inactive and resumed.
    expect(p.seen).toEqual(["inactive", "paused", "resumed", "inactive", "resumed"]);
    expect(p.lifecycle.getSnapshot()).toBe("resumed");
  });

  it("reports a change only when the state changes", () => {
    const p = page("visible");
    // Both events arrive while the state is already resumed, so neither may reach the subscriber.
    p.show();
    p.pageshow();
    expect(p.seen).toEqual([]);
  });

  it("starts inactive on a hidden page and stops listening when disposed", () => {
    const p = page("hidden");
    expect(p.lifecycle.getSnapshot()).toBe("inactive");
    p.lifecycle.dispose();
    p.show();
    // Subscribing does not replay the starting state either, otherwise "inactive" would be in the
    // list.
    expect(p.seen).toEqual([]);
  });
});
