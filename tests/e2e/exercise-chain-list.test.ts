import { afterEach, describe, expect, it } from "vitest";
import { CHAIN_SPARE_KEY } from "../../src/exercise/cookie";
import { openPage, type Road, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A write page of two questions, the first two of a chain of three that goes on to write/wr1. */
const FIRST_PAGE = JSON.stringify({
  title: "Long answers",
  subject: { string: "Write." },
  count: 3,
  index: 1,
  exs_type: "write",
  exs_id: "wl",
  nex_exs_type: "write",
  nex_exs_id: "wr1",
  item: [
    { quizid: "l1", content: "One" },
    { quizid: "l2", content: "Two" },
  ],
});

/** About 1.5 KB each, with characters that a cookie and an address must carry whole. */
const long = (n: number) => `${n}: ${"abcdefghij".repeat(150)} & 中文 %41 'q' "d" ;,=+#`;

async function chainCookie(s: Session): Promise<string | null> {
  const c = (await s.context.cookies()).find((k) => k.name === "EXERCISE");
  return c ? decodeURIComponent(c.value) : null;
}

const spare = (s: Session) => s.page.evaluate((key) => localStorage.getItem(key), CHAIN_SPARE_KEY);

async function write(s: Session, text: string): Promise<void> {
  await s.page.fill("#tarea", text);
  await s.page.click("#submitButton");
  await s.page.click("#nextButton");
}

const entry = (quiz: string, text: string) => `{'quiz':'${quiz}','asw':'${text}'}`;

describe.each(["android", "ios"] as Road[])("a chain answer list over the cookie's 4 KB on the %s road", (road) => {
  it("reaches the homework record whole, and is cleared with the cookie", async () => {
    const s = (session = await openPage(
      "EXERCISE/write.html",
      "exs_id=wl&exeid=set-l&index=0&usr_id=u7&data_id=bk7&data_type=EXERCISE&pck_id=pk3&appVersion=3&ishomework=1&baseUrlType=3",
      { road, faults: { getAssessment: `json:${FIRST_PAGE}` } },
    ));
    await s.page.waitForFunction(() => performance.getEntriesByName("first-item").length > 0);
    await write(s, long(1));
    // the next page asks for its own content again
    await s.context.clearCookies({ name: "standin_fault" });
    await write(s, long(2));
    await s.page.waitForURL(/write\.html\?exs_id=wr1/);
    await s.page.waitForFunction(() => performance.getEntriesByName("first-item").length > 0);

    // about 3.2 KB: still the cookie, written as it always was
    const first = [{ type: "write", answer: [entry("l1", long(1)), entry("l2", long(2))] }];
    expect(await chainCookie(s)).toBe(JSON.stringify(first));
    expect(await spare(s)).toBeNull();

    // this page's entry takes the list past what the browser keeps in a cookie
    await write(s, long(3));
    await s.waitForCall("transPoint");
    const [rec] = await s.records();
    expect(rec.action).toBe("saveHomeWorkRecored");
    const attr2 = Object.fromEntries(rec.fields).attr_2;
    expect(attr2.length).toBeGreaterThan(4096);
    expect(JSON.parse(attr2)).toEqual([...first, { type: "write", answer: [entry("q3", long(3))] }]);
    expect([await chainCookie(s), await spare(s)]).toEqual([null, null]);
  });
});
