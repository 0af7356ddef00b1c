/*
 * Drives the link page in a browser by taps and checks the drawn lines, the marks and what goes
 * out at the end. Tests open a page into the shared session, tap boxes by id, take a snapshot of
 * dots and boxes with screen, and hold it against the expected geometry. The chain test runs on
 * both roads and follows the jump to the write page; the single-mode tests read the posted record
 * instead. Lines are told apart by slicing the dot list, which works because dots stand in the
 * order the lines were drawn.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addressAnswers } from "../../src/exercise/chain";
import { openPage, type Road, type Session } from "./harness";

/**
 * Holds commas, Chinese characters, an ampersand and a literal %41. Decoding the address once too
 * often would turn %41 into A, and an unescaped ampersand would cut the value short.
 */
const EARLIER = { "reorder_ro-a1": "am,I,happy", fill_f0: "中 & %41" };
/** The link page as question 2 of the sample chain (reorder → link → write). */
const IN_CHAIN =
  "exs_id=lk-1&exeid=set-l&index=1&right=3&error=2&usr_id=u7&data_id=bk7&data_type=EXERCISE&pck_id=pk3" +
  `&appVersion=3.2.0&islook=0&ishomework=1&baseUrlType=3&aswJsonstr=${encodeURIComponent(addressAnswers(EARLIER))}`;
/**
 * Launches with empty counts, so a count that the page does not raise must come back as an empty
 * string and not as 0.
 */
const ALONE = "exs_id=lk-1&exeid=set-l&single=1&right=&error=&usr_id=u7&baseUrlType=3";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function open(query: string, options: Parameters<typeof openPage>[2] = {}): Promise<Session> {
  session = await openPage("EXERCISE/link.html", query, options);
  await session.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
  return session;
}

/** A tap as the road's phone makes it: a finger on iOS (touch), a mouse on Android. */
function tapper(s: Session): (...selectors: string[]) => Promise<void> {
  return async (...selectors) => {
    for (const sel of selectors) await (s.road === "ios" ? s.page.tap(`#${sel}`) : s.page.click(`#${sel}`));
  };
}

interface Dot {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The dots of each colour and the facing edges of the boxes, in page pixels. */
function screen(s: Session) {
  // This function runs inside the page, so it can use nothing from the test's scope and must
  // return plain data; that is why the rectangles are copied field by field.
  return s.page.evaluate(() => {
    const dots = (cls: string) =>
      [...document.querySelectorAll(`#question .${cls}`)].map((d) => {
        const b = d.getBoundingClientRect();
        return { x: b.left, y: b.top, w: b.width, h: b.height };
      });
    // Takes the inner side of a box: the right edge of a left box or the left edge of a right box,
    // at half its height. A line runs between two such points.
    const edge = (id: string, side: "left" | "right") => {
      const b = document.getElementById(id)!.getBoundingClientRect();
      return { x: side === "left" ? b.right : b.left, y: b.top + b.height / 2 };
    };
    const rows = document.querySelectorAll("#question .left").length;
    return {
      black: dots("point"),
      red: dots("pointy"),
      z: Array.from({ length: rows }, (_, i) => edge(`z${i}`, "left")),
      y: Array.from({ length: rows }, (_, i) => edge(`y${i}`, "right")),
      lined: [...document.querySelectorAll("#question .lined")].map((e) => e.id),
    };
  });
}

type Screen = Awaited<ReturnType<typeof screen>>;

/** The dots of one line from left row l to right row r: one per pixel of the gap, left to right, on the straight line. */
function expectLine(sc: Screen, dots: Dot[], l: number, r: number): void {
  const a = sc.z[l];
  const b = sc.y[r];
  const gap = b.x - a.x;
  expect(gap).toBeGreaterThan(50);
  // The count depends on the width of the gap alone: a steep line has as many dots as a level one.
  // Rounding allows for a gap that is no whole number.
  expect(dots).toHaveLength(Math.round(gap));
  dots.forEach((d, k) => {
    expect(d.x).toBeCloseTo(a.x + k, 3);
    // The height is interpolated: with a gap of 100 and a drop of 50, dot 20 belongs 10 pixels
    // below the start. The tolerance of 0.6 leaves room for a dot set on a whole pixel.
    expect(Math.abs(d.y - (a.y + ((b.y - a.y) * k) / gap))).toBeLessThan(0.6);
    expect([d.w, d.h]).toEqual([2, 2]);
  });
}

const toasts = (s: Session) => s.page.$$eval(".base-toast", (els) => els.map((e) => [e.textContent, (e as HTMLElement).dataset.type]));
const visible = (s: Session, id: string) => s.page.locator(`#${id}`).isVisible();
const fields = (rec: { fields: Array<[string, string]> }) => Object.fromEntries(rec.fields);

describe.each(["android", "ios"] as Road[])("the link page inside a chain on the %s road", (road) => {
  it("pairs in either order, refuses a linked box, marks and hands the pairs on", async () => {
    const s = await open(IN_CHAIN, { road, hasTouch: road === "ios" });
    const tap = tapper(s);
    // the runtime's reader gives the carried answers back whole
    expect(JSON.parse(await s.page.evaluate(() => window.Base_getUrlParam("aswJsonstr")))).toEqual(EARLIER);
    expect(await s.page.$$eval("#question > div", (els) => els.map((e) => [e.id, e.className, e.textContent]))).toEqual([
      ["z0", "left", "cat"], ["y0", "right", "猪"],
      ["z1", "left", "dog"], ["y1", "right", "猫"],
      ["z2", "left", "pig"], ["y2", "right", "狗"],
    ]);
    expect(await s.page.locator("#laba").getAttribute("src")).toBe("img/relink.png");
    expect(await s.page.locator("#laba").getAttribute("alt")).toBe("重新连接");
    expect(await visible(s, "laba")).toBe(true);
    expect(await visible(s, "submitButton")).toBe(false);
    expect([await s.page.locator("#nowstep").textContent(), await s.page.locator("#countstep").textContent()]).toEqual(["2", "3"]);

    await tap("z0");
    expect((await screen(s)).black).toEqual([]); // a first tap shows nothing
    await tap("y1");
    let sc = await screen(s);
    // Measured on row 0 but used for the other lines too, so the test relies on straight columns
    // and a whole-pixel gap.
    const gap = sc.y[0].x - sc.z[0].x;
    expectLine(sc, sc.black, 0, 1);
    // right box first: the same line as left box first
    await tap("y2", "z1");
    sc = await screen(s);
    // The second line's dots follow the first line's in the list, so they begin at index gap.
    expectLine(sc, sc.black.slice(gap), 1, 2);
    expect(await visible(s, "submitButton")).toBe(false);
    await tap("z2", "y0");
    sc = await screen(s);
    expectLine(sc, sc.black.slice(2 * gap), 2, 0);
    expect(sc.black).toHaveLength(3 * gap);
    expect(sc.lined.sort()).toEqual(["y0", "y1", "y2", "z0", "z1", "z2"]);
    expect(await visible(s, "submitButton")).toBe(true);

    // every row is paired: a further pair is refused
    await tap("z0", "y0");
    expect(await toasts(s)).toEqual([["选择项目已有连线", "warning"]]);
    expect((await screen(s)).black).toHaveLength(3 * gap);

    await tap("submitButton");
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe("img/duigou.png");
    expect(await visible(s, "truefalse")).toBe(true);
    expect(await visible(s, "nextButton")).toBe(true);
    expect(await visible(s, "submitButton")).toBe(false);
    expect(await visible(s, "laba")).toBe(false);
    expect((await screen(s)).red).toEqual([]);

    await tap("nextButton");
    const call = await s.waitForCall(road === "android" ? "jumpPage" : "iosReload");
    await s.page.waitForURL(/write\.html/);
    // On Android the page hands the address to the jumpPage call, possibly relative, so it is
    // resolved against the page. On iOS the browser itself has moved and its location is the
    // address.
    const next = road === "android" ? new URL(String(call.value), s.page.url()) : new URL(s.page.url());
    // Three right pairs lift the launched right count from 3 to 6, the error count stays at 2, and
    // the index goes from 1 to 2.
    expect(Object.fromEntries(next.searchParams)).toMatchObject({ exs_id: "wr1", index: "2", right: "6", error: "2", data_itm_id: "lk-1" });
    // A pair is written as left row, bar, right row: z0 with y1 gives 0|1. The earlier answers
    // must come through unchanged beside the new one.
    expect(JSON.parse(next.searchParams.get("aswJsonstr")!)).toEqual({ ...EARLIER, "link_lk-1": "0|1,1|2,2|0" });
    const cookie = (await s.context.cookies()).find((c) => c.name === "EXERCISE");
    // The cookie list has the link entry alone, because the earlier answers came in the address
    // and not in the cookie.
    expect(JSON.parse(decodeURIComponent(cookie!.value))).toEqual([{ type: "link", answer: ["{'quiz':'lk-1','asw':'0|1,1|2,2|0'}"] }]);
    expect(s.errors).toEqual([]);
  });
});

describe("relinking, wrong pairs and taps that make no pair (single mode)", () => {
  it("relink clears every line and pair; wrong pairs are redrawn red between their own boxes", async () => {
    const s = await open(ALONE);
    const tap = tapper(s);
    await tap("z0", "y0", "z1", "y1");
    await tap("laba");
    let sc = await screen(s);
    expect([sc.black, sc.lined]).toEqual([[], []]);
    expect(await visible(s, "submitButton")).toBe(false);

    // The same boxes pair again, which shows that relinking freed them. The right pairs are 0|1,
    // 1|2 and 2|0, so joining equal rows makes all three wrong.
    await tap("z0", "y0", "z1", "y1", "z2", "y2", "submitButton");
    sc = await screen(s);
    const gap = sc.y[0].x - sc.z[0].x;
    // every pair wrong: each black line gave way to its red one
    expect(sc.black).toHaveLength(0);
    expect(sc.red).toHaveLength(3 * gap);
    for (const row of [0, 1, 2]) expectLine(sc, sc.red.slice(row * gap, (row + 1) * gap), row, row);
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe("img/cha.png");
    await tap("nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    // nothing right: the right count stays as launched
    expect([fields(rec).attr_1, fields(rec).attr_2]).toEqual(["", "3"]);
  });

  it("two taps in one column: the same box takes the first tap back, another box replaces it", async () => {
    const s = await open(ALONE);
    const tap = tapper(s);
    await tap("z0", "z1");
    expect((await screen(s)).black).toEqual([]);
    await tap("y1"); // pairs z1, not z0
    let sc = await screen(s);
    expectLine(sc, sc.black, 1, 1);
    expect(sc.lined.sort()).toEqual(["y1", "z1"]);

    await tap("y0", "y0", "z0"); // y0 taken back: z0 is now the first tap
    // Had y0 stayed pending, the tap on z0 would have joined the two and four boxes would be
    // lined.
    expect((await screen(s)).lined.sort()).toEqual(["y1", "z1"]);
    await tap("y2");
    expect((await screen(s)).lined.sort()).toEqual(["y1", "y2", "z0", "z1"]);

    // a linked box tapped first: the other column refuses, and nothing stays pending
    await tap("z0", "y0");
    expect(await toasts(s)).toEqual([["选择项目已有连线", "warning"]]);
    // Shows that the refusal cleared the pending tap: if y0 were still pending, tapping it here
    // would take it back and z2 would stay alone.
    await tap("y0", "z2");
    sc = await screen(s);
    expect(sc.lined.sort()).toEqual(["y0", "y1", "y2", "z0", "z1", "z2"]);
    expect(sc.black).toHaveLength(3 * (sc.y[0].x - sc.z[0].x));
    await tap("submitButton", "nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    // z1–y1 and z0–y2 wrong, z2–y0 right
    expect([fields(rec).attr_1, fields(rec).attr_2]).toEqual(["1", "2"]);
  });

  it("five rows: row 0 to row 4 is one dot per pixel of the gap; box texts are text", async () => {
    const s = await open("exs_id=lk-5&single=1&right=1&error=1&usr_id=u7&baseUrlType=3", { road: "ios", hasTouch: true });
    const tap = tapper(s);
    expect(await s.page.locator("#z2").textContent()).toBe("<b>three</b>");
    expect(await s.page.locator("#question b").count()).toBe(0);
    await tap("z0", "y4");
    const sc = await screen(s);
    expectLine(sc, sc.black, 0, 4);
    // Together with z0 to y4 this makes five pairs. Those of z1 with y3 and z2 with y2 are right
    // as well, while z3 with y0 and z4 with y1 are wrong, hence two red lines.
    await tap("y3", "z1", "z2", "y2", "z3", "y0", "z4", "y1", "submitButton");
    const marked = await screen(s);
    const gap = marked.y[0].x - marked.z[0].x;
    expect(marked.red).toHaveLength(2 * gap);
    expectLine(marked, marked.red.slice(0, gap), 3, 0);
    expectLine(marked, marked.red.slice(gap), 4, 1);
    expect(await s.page.locator("#truefalse").getAttribute("src")).toBe("img/cha.png");
    await tap("nextButton");
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    expect(rec.road).toBe("jsonp");
    // Launched with 1 and 1: three right pairs make 4, two wrong ones make 3.
    expect([fields(rec).attr_1, fields(rec).attr_2]).toEqual(["4", "3"]);
  });

  it("an empty drags list shows the message in an alert and stops", async () => {
    const empty = `json:${JSON.stringify({ exs_id: "lk-none", count: 1, index: 1, drags: [], dragtos: [] })}`;
    // This first load sets the fault and gives a page object to listen on; the launch under test
    // is the goto below.
    session = await openPage("EXERCISE/link.html", "", { faults: { getAssessment: empty } });
    const s = session;
    const messages: string[] = [];
    // The listener must be in place before the goto, because an alert holds the page until it is
    // answered.
    s.page.on("dialog", (d) => {
      messages.push(d.message());
      void d.accept();
    });
    await s.goto("EXERCISE/link.html", `exs_id=lk-none&baseUrlType=3`);
    await expect.poll(() => messages).toEqual(["数据异常,无法打开书籍"]);
    expect(await s.page.locator("#question > *").count()).toBe(0);
    expect(await visible(s, "submitButton")).toBe(false);
  });
});
