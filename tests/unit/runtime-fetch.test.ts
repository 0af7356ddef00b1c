/*
 * Checks the rules that carry a request to the server and its answer back: choosing the address,
 * marking and encoding the query, opening the content envelope, and reading what a post returned.
 * Device flags, read from the browser's own description, are checked at the end. All of it runs on
 * plain values with no network. Bad input is expected to come back as a value that says so, not as
 * an exception, so callers must look at the result before using it.
 */
import { describe, expect, it } from "vitest";
import { textToBase64, base64ToText, base64ToBytes } from "../../src/runtime/base64";
import { versionsOf } from "../../src/runtime/device";
import { buildQuery, getUrlAddr, unwrapEnvelope, withRequestMark } from "../../src/runtime/fetch";
import { parseAndroidReply, pointsOf, postOutcome } from "../../src/runtime/post";
import { NO_SERVER, settings, standinRoot } from "../../src/runtime/settings";

describe("server choice", () => {
  // The type is read as a number, so 1, "1" and "01" choose the same server. Whatever is not 1, 2
  // or 4 ends at production, unreadable and empty types included.
  it.each([
    [1, settings.devServerA],
    ["1", settings.devServerA],
    ["01", settings.devServerA],
    ["2", settings.acceptanceServer],
    [3, settings.productionServer],
    ["4", settings.devServerB],
    [0, settings.productionServer],
    ["0", settings.productionServer],
    ["5", settings.productionServer],
    ["abc", settings.productionServer],
    ["", settings.productionServer],
  ])("baseUrlType %j", (type, want) => {
    expect(getUrlAddr(type)).toBe(want);
  });

  it("gives four distinct addresses ending in /", () => {
    const all = [1, 2, 3, 4].map(getUrlAddr);
    expect(new Set(all).size).toBe(4);
    for (const a of all) expect(a.endsWith("/")).toBe(true);
  });
});

describe("stand-in defaults without server settings", () => {
  it.each([
    [{ protocol: "http:", origin: "http://localhost:8080" }, "http://localhost:8080/"],
    [{ protocol: "https:", origin: "https://h.example" }, "https://h.example/"],
    // opened from the app's files: no origin, so no server rather than the text "null"
    [{ protocol: "file:", origin: "null" }, NO_SERVER],
    [{ protocol: "content:", origin: "null" }, NO_SERVER],
  ])("%j", (loc, want) => {
    expect(standinRoot(loc)).toBe(want);
  });
});

describe("request mark", () => {
  // The mark is joined with "&" when the address already has a query, else with "?". In "?a?b" the
  // second "?" counts as the start of a query, hence the "&".
  it.each([
    ["http://s/a.ctl", "http://s/a.ctl?page_param.action_type=2"],
    ["http://s/a.ctl?x=1", "http://s/a.ctl?x=1&page_param.action_type=2"],
    // A "?" that begins the address is no query of it.
    ["?x", "?x?page_param.action_type=2"],
    ["?a?b", "?a?b&page_param.action_type=2"],
  ])("%s", (addr, want) => {
    expect(withRequestMark(addr)).toBe(want);
  });

  it("query values are encoded, identifiers unchanged", () => {
    // A space becomes %20, not "+", and 中 becomes its three UTF-8 bytes. The number 3 is written
    // as text.
    expect(buildQuery([["usr_id", "u1"], ["t", "a&b=c 中"], ["n", 3]])).toBe("usr_id=u1&t=a%26b%3Dc%20%E4%B8%AD&n=3");
  });
});

describe("content envelope", () => {
  it("unwraps data64 holding Chinese text", () => {
    const content = { title: "小猫 cat", n: 1 };
    // The Chinese title matters: btoa alone throws on characters beyond one byte, so both
    // directions have to go through UTF-8.
    expect(unwrapEnvelope({ data64: textToBase64(JSON.stringify(content)) })).toEqual({ ok: true, content });
  });

  // Without packed data the reply is itself the content, handed on whole, even with its null
  // data64 field.
  it.each([
    ["no data64", { a: 1 }],
    ["data64 null", { a: 1, data64: null }],
  ])("%s hands the reply itself", (_l, reply) => {
    expect(unwrapEnvelope(reply)).toEqual({ ok: true, content: reply });
  });

  // The first text fails at decoding, the second decodes well and fails at JSON parsing. Both end
  // as ok: false.
  it.each([
    ["no base64", "!!!"],
    ["base64 of no JSON", textToBase64("not json")],
  ])("%s is a failure", (_l, data64) => {
    expect(unwrapEnvelope({ data64 }).ok).toBe(false);
  });

  // Content has to be an object that is not a list. The same rule holds for a bare reply and for
  // what data64 unpacks to.
  it.each([
    ["null", null],
    ["a number", 3],
    ["a text", "x"],
    ["a list", [{ item: [] }]],
    ["null inside data64", { data64: textToBase64("null") }],
    ["a list inside data64", { data64: textToBase64("[1]") }],
  ])("%s is no content", (_l, reply) => {
    expect(unwrapEnvelope(reply).ok).toBe(false);
  });

  it("null goes to a page that answers it itself; other non-objects still do not", () => {
    expect(unwrapEnvelope(null, { nullToPage: true })).toEqual({ ok: true, content: null });
    expect(unwrapEnvelope({ data64: textToBase64("null") }, { nullToPage: true })).toEqual({ ok: true, content: null });
    // The option lets null through and nothing else, so a page that sets it must handle null but
    // still never sees a number.
    expect(unwrapEnvelope(3, { nullToPage: true }).ok).toBe(false);
  });

  it("base64 decoders never throw", () => {
    // The two decoders signal failure differently: the text one with an empty text, the byte one
    // with null.
    expect(base64ToText("%%%")).toBe("");
    expect(base64ToBytes("%%%")).toBeNull();
  });
});

describe("post reply", () => {
  // An error is a first field of exactly "1" followed by "#". So "12#x" and a lone "1" are
  // replies, and of "1#a#b" only the second field becomes the message.
  it.each([
    ["1#服务器忙", { kind: "error", message: "服务器忙" }],
    ["1#a#b", { kind: "error", message: "a" }],
    ["1#", { kind: "error", message: "" }],
    ["1", { kind: "reply", text: "1" }],
    ["12#x", { kind: "reply", text: "12#x" }],
    ["8,20,3", { kind: "reply", text: "8,20,3" }],
  ])("%j", (text, want) => {
    expect(parseAndroidReply(text)).toEqual(want);
  });

  // Points are the text before the first comma, or the whole reply if it has none. They stay text
  // and are not checked for being a number.
  it.each([
    ["8,20,3", "8"],
    ["15", "15"],
    ["", ""],
  ])("points of %j are %j", (reply, want) => {
    expect(pointsOf(reply)).toBe(want);
  });
});

describe("what a post reply means", () => {
  // Stricter than parseAndroidReply: the first field must be plain digits, so a sign, a decimal
  // point or an error page is bad, and "12#x" is bad here though it is a reply there. The points
  // kind keeps the whole reply without its final line break. A number is judged by its text, so 8
  // passes and NaN does not.
  it.each([
    ["8,20", { kind: "points", reply: "8,20" }],
    ["8", { kind: "points", reply: "8" }],
    ["0", { kind: "points", reply: "0" }],
    ["12,x,y\r\n", { kind: "points", reply: "12,x,y" }],
    ["1#服务器忙", { kind: "refused", message: "服务器忙" }],
    ["1#", { kind: "refused", message: "" }],
    ["", { kind: "bad" }],
    ["<html><body>502 Bad Gateway</body></html>", { kind: "bad" }],
    ["ok", { kind: "bad" }],
    ["-3,1", { kind: "bad" }],
    ["8.5", { kind: "bad" }],
    [",8", { kind: "bad" }],
    ["NaN", { kind: "bad" }],
    ["12#x", { kind: "bad" }],
    [null, { kind: "bad" }],
    [8, { kind: "points", reply: "8" }],
    [NaN, { kind: "bad" }],
    [{ points: 8 }, { kind: "bad" }],
  ])("%j", (text, want) => {
    expect(postOutcome(text)).toEqual(want);
  });
});

describe("device flags", () => {
  // Desktop Linux counts as android, and "like Gecko" does not set the gecko flag. The iPad text
  // also says "like Mac OS X", which is why mac is true for it.
  const ua = {
    linux: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36",
    android: "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36",
    iphone: "Mozilla/5.0 (iPhone; CPU iPhone OS 13_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
    ipad: "Mozilla/5.0 (iPad; CPU OS 13_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.1 Mobile/15E148 Safari/604.1",
    oldIpad: "Mozilla/5.0 (iPad; U; CPU OS 5_1 like Mac OS X) AppleWebKit/534.46",
  };
  it.each([
    ["linux", { android: true, ios: false, iPad: false, webApp: false, gecko: false }],
    ["android", { android: true, ios: false, iPhone: false }],
    ["iphone", { android: false, ios: true, iPhone: true, iPad: false, webApp: true, mobile: true }],
    ["ipad", { android: false, ios: true, iPad: true, iPhone: false, mac: true }],
    ["oldIpad", { ios: true, iPad: true }],
  ] as const)("%s", (name, flags) => {
    // Compares the listed flags and ignores the others, so a row says nothing about a flag it
    // leaves out.
    expect(versionsOf(ua[name])).toMatchObject(flags);
  });
});
