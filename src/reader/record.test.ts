/*
 * Checks the reading-time arithmetic at its rounding edges, then the key order of the read record,
 * which differs between the two platforms only in where pck_id stands.
 */
import { describe, expect, it } from "vitest";
import { readingTime, readRecord, tooFast } from "./record";

describe("reading time", () => {
  it.each([
    [19000, 20, true],
    [19001, 20, false],
    [9000, 10, true],
    [9001, 10, false],
    [0, 10, true],
  ])("%i ms against %i s: too fast %s", (ms, least, fast) => {
    // Seconds round up before the comparison: 19000 ms is 19 s and too fast for 20, while 19001 ms
    // counts as 20 s and passes.
    expect(tooFast(readingTime(1000, 1000 + ms), least)).toBe(fast);
  });

  it("no start time is too fast", () => {
    // Without a start the seconds are NaN, and the negated >= in tooFast turns that into true.
    expect(tooFast(readingTime(undefined, 5000), 10)).toBe(true);
  });

  it.each([
    [1, 1],
    [60000, 1],
    [60001, 2],
  ])("%i ms are %i minutes", (ms, minutes) => {
    expect(readingTime(0, ms).minutes).toBe(minutes);
  });

  it("read record: pck_id first on Android, last on iOS", () => {
    const spec = readRecord(
      { action: "saveReadRecored", data_id: "o", data_type: "t", data_itm_id: "d", data_itm_type: "EBOOK" },
      { pck_id: "p", data_orgn_id: "o", data_orgn_type: "t", data_id: "d", data_type: "x", h5urlkey: "h", usr_id: "u", appVersion: "v" },
      2,
    );
    expect(spec.android.map(([k]) => k)).toEqual(["pck_id", "data_id", "data_type", "data_itm_id", "h5urlkey", "data_itm_type", "data_itm_ctn", "usr_id", "attr_3", "appVersion"]);
    expect(spec.ios.map(([k]) => k)).toEqual(["data_id", "data_type", "data_itm_id", "h5urlkey", "data_itm_type", "data_itm_ctn", "usr_id", "attr_3", "appVersion", "pck_id"]);
  });
});
