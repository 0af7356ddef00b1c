/*
 * Pins down the score arithmetic, the pixel scaling and the exact order of the record's fields.
 * The tables hold worked results, so a change in rounding or field order fails here.
 */
import { describe, expect, it } from "vitest";
import { uniformScaler } from "../runtime/layout";
import { gameRecord, type GameLaunch } from "./record";
import { accuracy, hitScore, wrongTryScore } from "./score";

describe("game score", () => {
  it.each([
    [1, 2, 3],
    [3, 0, 10],
    [0, 3, 0],
    [3, 1, 7],
    [2, 1, 6],
  ])("mole: %i right, %i wrong → %i", (right, wrong, score) => {
    // The expected scores are the share of right hits out of ten, rounded down: 3 right and 1
    // wrong is 7.5, so 7.
    expect(hitScore(right, wrong)).toBe(score);
  });

  it("question accuracy for 0 to 8 wrong tries", () => {
    // These values fit four right tries out of 4 + n, as a percentage rounded down: 2 wrong gives
    // 400 / 6, so 66.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map(accuracy)).toEqual([100, 80, 66, 57, 50, 44, 40, 36, 33]);
  });

  it.each([
    [[0, 1, 0, 2, 3], 8],
    [[0, 2], 8],
    [[6], 4],
    [[0, 0, 0, 0, 1, 0, 0, 0, 0, 0], 9],
    [[0, 0, 0], 10],
    [[0, 1, 2], 8],
  ])("wrong tries %j → %i", (tries, score) => {
    // The accuracies are averaged before the division by ten: 0, 1, 0, 2 and 3 wrong tries give
    // 403 / 5 = 80.6, so 8.
    expect(wrongTryScore(tries, tries.length)).toBe(score);
  });
});

describe("game layout values", () => {
  it("333 at s 0.5: fractions kept in the mole game, truncated in the others", () => {
    expect(uniformScaler(0.5, false).x(333)).toBe(166.5);
    // Truncated, not rounded: rounding 166.5 would give 167.
    expect(uniformScaler(0.5, true).y(333)).toBe(166);
  });
});

describe("game record keys", () => {
  // Nearly every field has its own short value, so a swapped field shows up in the joined strings.
  const launch: GameLaunch = {
    islook: "0",
    h5urlkey: "k",
    usr_id: "u",
    ishomework: "",
    baseUrlType: "3",
    appVersion: "v",
    iosOld: "",
    data_orgn_type: "OT",
    data_orgn_id: "OI",
    data_type: "T",
    data_id: "I",
    pck_id: "P",
  };
  // Keeps the order of the pairs, so toEqual checks order as well as content.
  const keys = (pairs: ReadonlyArray<readonly [string, unknown]>) => pairs.map(([k, v]) => `${k}=${v}`);

  it("read record on both roads", () => {
    const r = gameRecord(launch, 7, 2);
    expect(r.action).toBe("saveReadRecored");
    expect(keys(r.android)).toEqual([
      "pck_id=P", "data_type=OT", "data_id=OI", "data_itm_type=T", "data_itm_id=I", "h5urlkey=k",
      "data_itm_ctn=", "attr_1=7", "attr_2=", "attr_3=2", "usr_id=u", "appVersion=v",
    ]);
    expect(keys(r.ios)).toEqual([
      "data_type=OT", "data_id=OI", "data_itm_type=T", "data_itm_id=I", "h5urlkey=k", "attr_2=",
      "data_itm_ctn=", "attr_1=7", "usr_id=u", "attr_3=2", "appVersion=v", "pck_id=P",
    ]);
  });

  it("homework record on both roads", () => {
    const r = gameRecord({ ...launch, ishomework: "1" }, 9, 1);
    expect(r.action).toBe("saveHomeWorkRecored");
    expect(keys(r.android)).toEqual(["itm_id=OI", "h5urlkey=k", "usr_id=u", "right=9", "attr_3=1", "appVersion=v"]);
    expect(keys(r.ios)).toEqual(["itm_id=OI", "h5urlkey=k", "right=9", "usr_id=u", "attr_3=1", "appVersion=v"]);
  });
});
