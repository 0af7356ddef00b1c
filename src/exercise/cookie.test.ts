import { describe, expect, it, vi } from "vitest";
import { CHAIN_COOKIE, CHAIN_SPARE_KEY, chainListStore, type CookieStore, type SpareStore } from "./cookie";

/** A cookie jar that, like a browser, keeps the older value when a cookie is over 4096 bytes. */
function jar(limit = 4096): CookieStore & { jar: Map<string, string>; writes: number } {
  const j = new Map<string, string>();
  return {
    jar: j,
    writes: 0,
    get: (name) => j.get(name) ?? null,
    set(name, text) {
      this.writes++;
      // Counts the name, "=" and the URL-encoded text: one entry of 3000 characters comes to about
      // 3100 and fits, two pass 6000 and leave the older value in place.
      if (name.length + 1 + encodeURIComponent(text).length <= limit) j.set(name, text);
      // False after a refused write, even when an older value is still stored; this is what sends
      // the list to the spare store.
      return j.get(name) === text;
    },
    del(name) {
      this.writes++;
      j.delete(name);
    },
  };
}

function spare(): SpareStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

/**
 * The same arguments give the same text, so a fresh call can serve as the expected value.
 */
const list = (n: number, size: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ type: "write", answer: [`{'quiz':'q${i}','asw':'${"x".repeat(size)}'}`] })));

describe("the chain answer list", () => {
  it("lives in the cookie while the cookie can hold it", () => {
    const cookies = jar();
    const s = spare();
    const store = chainListStore(cookies, () => s);
    store.write(list(1, 100));
    expect(cookies.jar.get(CHAIN_COOKIE)).toBe(list(1, 100));
    expect(s.items.size).toBe(0);
    expect(store.read()).toBe(list(1, 100));
  });

  it("outgrowing the cookie: kept whole in the spare store, the stale cookie dropped", () => {
    const cookies = jar();
    const s = spare();
    const store = chainListStore(cookies, () => s);
    store.write(list(1, 3000));
    expect(cookies.jar.has(CHAIN_COOKIE)).toBe(true);
    store.write(list(2, 3000));
    // the browser would have kept the one-entry list: a reader must not take it for the list
    expect(cookies.jar.has(CHAIN_COOKIE)).toBe(false);
    expect(s.items.get(CHAIN_SPARE_KEY)).toBe(list(2, 3000));
    expect(store.read()).toBe(list(2, 3000));
    // and it keeps growing there
    store.write(list(3, 3000));
    expect(store.read()).toBe(list(3, 3000));
  });

  it("a list that fits the cookie again goes back to it and leaves the spare store empty", () => {
    const cookies = jar();
    const s = spare();
    const store = chainListStore(cookies, () => s);
    store.write(list(2, 3000));
    store.write(list(1, 10));
    expect(cookies.jar.get(CHAIN_COOKIE)).toBe(list(1, 10));
    // A copy left here would come back as the list once the cookie was gone.
    expect(s.items.size).toBe(0);
  });

  it("the cookie, when there is one, is the list", () => {
    const cookies = jar();
    const s = spare();
    s.items.set(CHAIN_SPARE_KEY, list(2, 3000));
    cookies.jar.set(CHAIN_COOKIE, list(1, 5));
    expect(chainListStore(cookies, () => s).read()).toBe(list(1, 5));
  });

  it("clearing empties both", () => {
    const cookies = jar();
    const s = spare();
    const store = chainListStore(cookies, () => s);
    store.write(list(2, 3000));
    // The long write left only the spare copy; filling the cookie by hand makes clear() face both
    // at once.
    cookies.jar.set(CHAIN_COOKIE, "[]");
    store.clear();
    expect(store.read()).toBeNull();
    expect([cookies.jar.size, s.items.size]).toEqual([0, 0]);
  });

  // The number is the warnings expected from one write, one read and one clear: a refusing setItem
  // fails only the write, giving 1, while an unreachable store fails all three.
  it.each([
    ["no spare store", () => null, 0],
    [
      "a spare store that refuses",
      () => ({
        getItem: () => null,
        setItem: () => {
          throw new Error("QuotaExceededError");
        },
        removeItem: () => undefined,
      }),
      1,
    ],
    [
      "a spare store that cannot be reached",
      () => {
        throw new Error("SecurityError");
      },
      3,
    ],
  ] as Array<[string, () => SpareStore | null, number]>)("%s: the page goes on, the long list is lost as before", (_label, spareOf, warnings) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const store = chainListStore(jar(), spareOf);
    expect(() => store.write(list(2, 3000))).not.toThrow();
    expect(store.read()).toBeNull();
    expect(() => store.clear()).not.toThrow();
    // the store's refusal is noted for a developer, not thrown at the page
    for (const [what, e] of warn.mock.calls) expect([what, String(e)]).toEqual(["chain list store", expect.stringMatching(/QuotaExceededError|SecurityError/)]);
    // The loop above also passes with no calls at all, so the count has to be checked separately.
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
  });
});
