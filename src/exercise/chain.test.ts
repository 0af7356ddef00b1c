/*
 * Checks how a chain of exercise pages hands its state from one page to the next through the
 * address, and what is recorded from it. Most tests build a launch and a chain state with small
 * helpers, let nextPageAddress write the address, and read it back with the readers the pages use,
 * so writer and readers are held to each other. The rest feed odd text to the parsers of launch
 * values, counts and stored lists, and pin the exact key order of the records. The tests share
 * only constants and build their states afresh, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { getUrlParam } from "../runtime/params";
import { elapsedMinutes } from "../runtime/clock";
import { addressAnswers, answerText, appendEntry, chainRecord, legacyEscape, nextPageAddress, parseChainList, type ChainState } from "./chain";
import { addCount, chainStart, isChainStart, LAUNCH_KEYS, launchCount, ownGetUrlParam, parseAnswers, readLaunch, wholeCount, wholeNumber, type Launch } from "./params";

/**
 * The base that relative addresses are resolved against, and the page part of the addresses handed
 * straight to a reader.
 */
const PAGE = "http://h/mobileh5/EXERCISE/judge.html";

/**
 * Every launch key starts as an empty string, then come the usual values, then the caller's. A
 * test thus names only the values it is about, and no key is ever undefined.
 */
function launch(over: Partial<Launch> = {}): Launch {
  const l = Object.fromEntries(LAUNCH_KEYS.map((k) => [k, ""])) as Launch;
  return { ...l, exs_id: "jd1", exeid: "set", index: "0", usr_id: "u1", data_id: "bk", data_type: "EXERCISE", baseUrlType: "3", ...over };
}

/**
 * A state in the middle of a chain: jd1 is the current exercise and wr1 the next. In the next
 * address wr1 becomes exs_id and jd1 becomes data_itm_id.
 */
function state(over: Partial<ChainState> = {}): ChainState {
  return { launch: launch(), nextId: "wr1", nowNum: 3, right: 2, falseNum: "", startTime: 1700000000000, answers: {}, ...over };
}

/** The next page's address as the web view resolves it against this page. */
const resolved = (s: ChainState, kind: "judge" | "write" = "write") => new URL(nextPageAddress(kind, s), PAGE).href;

/**
 * Addresses are read by two different decoders, so what is sent has to survive both.
 */
const readers = [
  ["the five pages' reader", ownGetUrlParam],
  ["the legacy reader of link and write", getUrlParam],
] as const;

/**
 * Texts that could break an address or be decoded once too often: separators, stray percent signs,
 * pieces that look like legacy escapes, and quotes. The lone surrogate matters because
 * encodeURIComponent throws on one, so it must already be escaped when it gets there.
 */
const HOSTILE = [
  "a&b#c%41 50% 中 don't ;+",
  "%",
  "%%25%u4E2D%E4%B8%AD",
  "\\u0041 and \\\\",
  '"quoted" <b>x</b>',
  "k=v&aswJsonstr=x",
  "1+1 = 2, ok?",
  "#top",
  "emoji 😀 and lone \ud800",
  "line\nbreak\ttab \u2028",
  "",
  "  spaces kept  ",
];

describe("the answers object through the next page's address", () => {
  // The text is used both as a value and inside a member name, since names travel in the same
  // JSON.
  it.each(HOSTILE)("comes back whole through both readers: %j", (typed) => {
    const answers = { judge_q1: "T", [`write_${typed}`]: typed, judge_q2: "F" };
    const href = resolved(state({ answers }));
    for (const [, read] of readers) {
      expect(JSON.parse(read("aswJsonstr", href))).toEqual(answers);
      // nothing spills over into the other keys
      expect(read("pck_id", href)).toBe("");
      // The next exercise's id, not the current one's.
      expect(read("exs_id", href)).toBe("wr1");
    }
  });

  // Needs its own test because toEqual ignores the order of an object's members.
  it("keeps the members in their order", () => {
    const answers = { b_2: "x", a_1: "y", c_3: "中" };
    const text = getUrlParam("aswJsonstr", resolved(state({ answers })));
    expect(Object.keys(JSON.parse(text))).toEqual(["b_2", "a_1", "c_3"]);
  });

  it("travels as ASCII without a percent sign before it is URL-encoded", () => {
    const text = addressAnswers({ w: "50% 中😀" });
    // The emoji lies outside the 16-bit range, so it becomes two escapes, one for each half of its
    // surrogate pair.
    expect(text).toBe('{"w":"50\\u0025 \\u4e2d\\ud83d\\ude00"}');
    expect(JSON.parse(text)).toEqual({ w: "50% 中😀" });
  });
});

describe("the next page's address", () => {
  it("holds the sixteen chain keys in order, and no others", () => {
    // Three more launch values are set here to show that they are not carried on.
    const addr = nextPageAddress("write", state({ launch: launch({ single: "1", quiz_type: "2", isShare: "1" }) }));
    expect(addr.startsWith("../EXERCISE/write.html?")).toBe(true);
    const keys = [...new URL(addr, PAGE).searchParams.keys()];
    expect(keys).toEqual([
      "exs_id", "exeid", "index", "right", "error", "data_id", "data_type", "data_itm_id",
      "usr_id", "date", "ishomework", "islook", "appVersion", "baseUrlType", "pck_id", "aswJsonstr",
    ]);
  });

  it("carries the counts, the start and this exercise on", () => {
    const href = resolved(state({ nowNum: 3, right: 2, falseNum: 0, startTime: 1700000000123 }));
    const read = (k: string) => ownGetUrlParam(k, href);
    // index is one less than nowNum, so 3 is sent as 2. An error count of 0 must arrive as "0" and
    // not as an empty text, and the start time is passed on to the millisecond.
    expect([read("index"), read("right"), read("error"), read("date"), read("data_itm_id")]).toEqual(["2", "2", "0", "1700000000123", "jd1"]);
  });

  // Launch values are identifiers and counts; a stray "&", "#", "=" or "+" in one must still not
  // cut or bend the address.
  it.each(["a&b", "x#y", "p=q", "1+1", "a b", "it's", "a;b/c?d:e@f$g,h"])("plain value %j reads back on every page", (v) => {
    const href = resolved(state({ launch: launch({ usr_id: v, appVersion: "3.2" }) }));
    for (const [, read] of readers) {
      expect(read("usr_id", href)).toBe(v);
      // appVersion comes after usr_id in the address, so it would be lost or changed if the odd
      // value cut the query short.
      expect(read("appVersion", href)).toBe("3.2");
    }
  });

  it("a non-ASCII identifier reads back on the five pages", () => {
    expect(ownGetUrlParam("usr_id", resolved(state({ launch: launch({ usr_id: "学生 7" }) })))).toBe("学生 7");
  });
});

describe("the five pages' own reader", () => {
  it.each([
    ["no query", "", "usr_id", ""],
    ["first of two wins", "?a=1&a=2", "a", "1"],
    ["a name is not found in a longer one", "?usr_id=7", "id", ""],
    ["Chinese sent twice encoded", `?n=${encodeURIComponent(encodeURIComponent("中文"))}`, "n", "中文"],
    ["Chinese sent once encoded", `?n=${encodeURIComponent("中文")}`, "n", "中文"],
    ["an escaped ampersand", "?a=x%26y&b=2", "a", "x&y"],
    ["a twice escaped ampersand", "?a=x%2526y&b=2", "a", "x&y"],
    ["an escaped number sign", "?a=x%23y", "a", "x#y"],
    ["the query ends at a raw number sign", "?a=1#b=2", "b", ""],
    ["legacy escapes last", "?a=%u4E2D+b", "a", "中+b"],
    ["a stray percent falls back to the legacy decode", "?a=50%&b=%41", "a", "50%"],
    ["... for every name", "?a=50%&b=%41", "b", "A"],
    ["a stray percent after the first decoding", "?a=%2550%zz", "a", "%50%zz"],
  ])("%s", (_label, query, name, want) => {
    // A doubly escaped ampersand shows the two passes: x%2526y becomes x%26y, then x&y. Where a
    // stray percent makes the normal decoding fail, the legacy decode takes over for the whole
    // query, which is why b reads as "A" in the address where a is "50%". That road decodes once:
    // %2550%zz gives %50%zz, and a second pass would have made a "P" of %50.
    expect(ownGetUrlParam(name, PAGE + query)).toBe(want);
  });

  it("reads only the packed text when actiondatas is there", () => {
    // btoa accepts only characters up to U+00FF, so the Chinese character goes in as a legacy
    // escape. The base64 text is URL-encoded because it may hold "+", "/" or "=".
    const packed = encodeURIComponent(btoa("usr_id=9&v=%u4E2D"));
    const href = `${PAGE}?usr_id=1&actiondatas=${packed}`;
    // The plain usr_id=1 beside the packed text is ignored.
    expect(ownGetUrlParam("usr_id", href)).toBe("9");
    expect(ownGetUrlParam("v", href)).toBe("中");
  });
});

describe("launch values", () => {
  it("an empty baseUrlType becomes 3; every name reads as text", () => {
    // readLaunch takes the reader as a function from name to text, so a stub can stand in for an
    // address.
    const l = readLaunch(() => "");
    expect(l.baseUrlType).toBe("3");
    expect(l.right).toBe("");
    // Only an empty value gets the default; "0" is a value of its own and stays.
    expect(readLaunch((n) => (n === "baseUrlType" ? "0" : "")).baseUrlType).toBe("0");
  });

  it.each([
    ["", {}],
    ["not json", {}],
    ["[1,2]", {}],
    ["null", {}],
    ["7", {}],
    ['{"judge_q1":"T"}', { judge_q1: "T" }],
  ])("answers %j", (text, want) => {
    // Lists, null and numbers are valid JSON but no answers object, so they give an empty object
    // just as unreadable text does.
    expect(parseAnswers(text)).toEqual(want);
  });

  // A fixed load time, so that the results do not depend on the clock.
  const LOAD = 1_700_000_000_000;
  it.each([
    ["1699999990000", 1699999990000],
    ["", LOAD],
    ["0", LOAD],
    ["abc", LOAD],
    ["NaN", LOAD],
    ["Infinity", LOAD],
    ["1e400", LOAD],
    ["-5", LOAD],
    [String(LOAD + 1), LOAD],
    ["0x10", LOAD],
  ])("chain start from date %j", (date, want) => {
    // Only a positive time no later than the page load is taken as the start. One millisecond past
    // LOAD already falls back, as does 1e400, which overflows to Infinity.
    expect(chainStart(date, LOAD)).toBe(want);
  });

  it.each([
    ["", 1, 1],
    ["2", 1, 3],
    [2, 1, 3],
    ["junk", 1, 1],
  ] as const)("count %j plus %d is the number %d", (c, n, want) => {
    // Counts arrive as text or as numbers. A plain "+" would join "2" and 1 to "21"; the sum has
    // to be 3. Text that is no count starts from zero.
    expect(addCount(c, n)).toBe(want);
  });

  it.each([
    [5, 5],
    ["5", 5],
    ["", NaN],
    [null, NaN],
    [undefined, NaN],
    ["five", NaN],
  ])("content number %j", (v, want) => {
    // Number() would turn an empty text and null into 0, but here they must give NaN, so a missing
    // number is not mistaken for zero. toBe compares with Object.is, so NaN equals NaN.
    expect(wholeNumber(v)).toBe(want);
  });

  it.each([
    [{ index: "", aswJsonstr: "" }, true],
    [{ index: "0", aswJsonstr: "" }, true],
    [{ index: "2", aswJsonstr: "" }, false],
    [{ index: "0", aswJsonstr: "{}" }, false],
  ])("first page of a chain: %j", (over, want) => {
    // Both signs are needed: an index that is empty or "0", and no answers text. Even an empty
    // object "{}" as answers means that the chain is already under way.
    expect(isChainStart(launch(over))).toBe(want);
  });
});

describe("chain answer list", () => {
  it("answer texts put id and value in as they stand", () => {
    expect(answerText("q1", "0")).toBe("{'quiz':'q1','asw':'0'}");
    // Nothing is escaped, so the result is a text in its own single-quoted form and not JSON.
    // Quotes inside an id or an answer stay as they are.
    expect(answerText("q'1", "a'b")).toBe("{'quiz':'q'1','asw':'a'b'}");
  });

  it.each([null, "", "garbage", "{}", '{"a":1}', "null", "%5B%5D"])("a stored %j that is no list starts a new one", (stored) => {
    // Valid JSON that is not a list is dropped too. So is an encoded "[]", because the stored text
    // is not URL-decoded first.
    expect(appendEntry(stored, { type: "judge", answer: ["x"] })).toBe('[{"type":"judge","answer":["x"]}]');
  });

  it("appends behind the earlier entries; an entry without type has none", () => {
    // The list is passed around as text: the string returned by one call is the stored value for
    // the next.
    const one = appendEntry(null, { type: "judge", answer: [] });
    expect(parseChainList(appendEntry(one, { type: undefined, answer: ["a"] }))).toEqual([{ type: "judge", answer: [] }, { answer: ["a"] }]);
  });
});

describe("chain record", () => {
  // Shared by the record tests, which spread it and replace only what they vary. falseNum is
  // empty, as when no count was handed on.
  const input = {
    launch: launch({ pck_id: "pk", appVersion: "3.2", exeid: "set", usr_id: "u1" }),
    right: 3,
    falseNum: "",
    minutes: 2,
    chainList: '[{"type":"judge"}]',
    answersText: '{"judge_q1":"T"}',
    readExtra: [["write_content", "hi"]] as Array<[string, string]>,
  };

  it.each([
    ["android", "0", "saveReadRecored", "pck_id,data_id,data_type,data_itm_id,data_itm_type,h5urlkey,data_itm_ctn,attr_1,attr_2,usr_id,attr_3,appVersion,write_content"],
    ["ios", "", "saveReadRecored", "data_id,data_itm_id,attr_1,attr_2,h5urlkey,data_type,data_itm_type,data_itm_ctn,usr_id,attr_3,appVersion,pck_id,write_content"],
    ["android", "1", "saveHomeWorkRecored", "itm_id,h5urlkey,usr_id,right,error,attr_3,attr_2,answer,appVersion"],
    ["ios", "1", "saveHomeWorkRecored", "itm_id,right,error,h5urlkey,attr_2,usr_id,attr_3,appVersion,answer"],
  ] as const)("%s, ishomework %j: %s", (road, hw, action, keys) => {
    // Only ishomework "1" selects the homework record; "0" and an empty text both give the reading
    // record.
    const r = chainRecord({ ...input, launch: { ...input.launch, ishomework: hw } }, road);
    expect(r.action).toBe(action);
    // Joining the names into one string checks their order as well as their presence; the two
    // roads send them in different orders. The extra write_content pair appears in the reading
    // records only, as the last one.
    expect(r.pairs.map(([k]) => k).join(",")).toBe(keys);
  });

  it("sends counts as text, the list and the answers as they are", () => {
    const hw = Object.fromEntries(chainRecord({ ...input, launch: { ...input.launch, ishomework: "1" } }, "android").pairs);
    expect(hw).toMatchObject({ itm_id: "bk", right: "3", error: "", attr_3: "2", attr_2: '[{"type":"judge"}]', answer: '{"judge_q1":"T"}' });
    const none = Object.fromEntries(chainRecord({ ...input, chainList: null, launch: { ...input.launch, ishomework: "1" } }, "ios").pairs);
    // A chain list that was never stored goes out as the text "null", not as an empty one.
    expect(none.attr_2).toBe("null");
    const read = Object.fromEntries(chainRecord(input, "android").pairs);
    // In the reading record attr_1 holds the right count and attr_2 the wrong one, whereas attr_2
    // of the homework record holds the chain list.
    expect(read).toMatchObject({ data_itm_id: "jd1", data_itm_type: "EXERCISE", data_itm_ctn: "", attr_1: "3", attr_2: "" });
  });

  it.each([
    [0, 0],
    [1, 1],
    [45_000, 1],
    [60_000, 1],
    [60_001, 2],
    [-5_000, 0],
  ])("%d ms are %d minutes", (ms, want) => {
    // Started minutes count in full: 60,000 ms are one minute and 60,001 ms already two. A clock
    // that was set back gives 0, never a negative time.
    expect(elapsedMinutes(1_000_000, 1_000_000 + ms)).toBe(want);
  });
});

describe("values carried to every kind of page", () => {
  const kinds = ["choose", "judge", "fill", "drag", "reorder", "link", "write"] as const;
  // The link and write pages read with the legacy reader, so the address has to be encoded to suit
  // the kind of page it leads to.
  const readerOf = (kind: (typeof kinds)[number]) => (kind === "link" || kind === "write" ? getUrlParam : ownGetUrlParam);

  it.each(kinds)("come back exactly on %s, through any number of pages", (kind) => {
    for (const usr_id of ["张三", "学生 7", "Zoë", "a&b=c#d+e", "😀"]) {
      // Reassigned on each round with what the page before has read.
      let l = launch({ usr_id, appVersion: "版本 3" });
      // the same value through three pages of this kind in a row
      for (let page = 0; page < 3; page++) {
        // Each round builds the address from values that were read back, so an escape left over or
        // decoded too far would add up from page to page and show at the end.
        const href = new URL(nextPageAddress(kind, state({ launch: l })), PAGE).href;
        const read = readerOf(kind);
        l = launch({ usr_id: read("usr_id", href), appVersion: read("appVersion", href) });
      }
      expect([l.usr_id, l.appVersion]).toEqual([usr_id, "版本 3"]);
    }
  });

  it("the legacy form is what the legacy reader reverses", () => {
    // Characters up to U+00FF become a two-digit escape, so é is %E9, and those above it get the
    // %u form with four digits. UTF-8 encoding would write é as %C3%A9, which the legacy reader
    // would take for two characters.
    expect(legacyEscape("张a &é")).toBe("%u5F20a%20%26%E9");
  });
});

describe("counts", () => {
  it.each([
    [5, 5],
    ["5", 5],
    [" 12 ", 12],
    [0, 0],
    ["0", 0],
    [undefined, null],
    [null, null],
    ["", null],
    ["abc", null],
    ["NaN", null],
    [NaN, null],
    [Infinity, null],
    ["Infinity", null],
    [-5, null],
    ["-5", null],
    [2.5, null],
    ["2.5", null],
    ["0x10", null],
  ])("%j is the whole count %j", (v, want) => {
    // Unlike wholeNumber, which gives NaN, this one answers null for anything that is no count,
    // including negative numbers and fractions. Spaces around the digits are accepted, but
    // hexadecimal text is not, although Number() would read "0x10" as 16.
    expect(wholeCount(v)).toBe(want);
  });

  it.each([
    ["", ""],
    ["3", "3"],
    ["NaN", 0],
    ["Infinity", 0],
    ["-5", 0],
    ["1.5", 0],
    ["x", 0],
  ])("the launch count %j starts as %j", (text, want) => {
    // Usable text stays text and an empty one stays empty, so "no count yet" can be told from
    // zero. Only unusable text is replaced, by the number 0.
    expect(launchCount(text)).toBe(want);
  });
});
