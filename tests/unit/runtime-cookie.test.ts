/*
 * Stores and reads cookies through the service functions, then checks that loading the runtime
 * puts them on window, where page code can call them by name.
 */
import { describe, expect, it } from "vitest";
import { getCookie, setCookie } from "../../src/runtime/cookie";

// Deletion is left to the browser flows: the test document keeps expired cookies.

describe("cookie services", () => {
  it("read back the text last stored, whatever it holds, and null when never set", () => {
    expect(getCookie("EXERCISE")).toBeNull();
    // A bare semicolon would end a cookie's value, so this text survives only if it is encoded
    // when stored and decoded when read.
    const text = `[{"type":"link","answer":["{'quiz':'x','asw':'0|1,1|2'}"]}] ; a=b 中`;
    setCookie("other", "keep");
    setCookie("EXERCISE", "first");
    setCookie("EXERCISE", text);
    expect(getCookie("EXERCISE")).toBe(text);
    expect(getCookie("other")).toBe("keep");
  });

  it("are the runtime's globals", async () => {
    await import("../../src/runtime");
    expect([typeof window.getCookie, typeof window.setCookie, typeof window.delCookie]).toEqual(["function", "function", "function"]);
  });
});
