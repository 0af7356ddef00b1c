/*
 * Builds the record that reports a finished game, choosing the action and its fields from the
 * launch values. Each road gets its own ordered list of pairs, so a field added to one has to be
 * added to the other by hand.
 */
import type { RecordSpec } from "../runtime";
import { looseIs } from "../runtime";
import type { GameLaunch } from "./request";

export type { GameLaunch };

/** The game's record: the homework record in homework mode, else the read record; keys in each road's order. */
export function gameRecord(l: GameLaunch, score: number, minutes: number): RecordSpec {
  // The launch value is a string, so "1" selects homework, while an empty one falls through to the
  // read record.
  if (looseIs(l.ishomework, 1)) {
    return {
      action: "saveHomeWorkRecored",
      android: [
        ["itm_id", l.data_orgn_id],
        ["h5urlkey", l.h5urlkey],
        ["usr_id", l.usr_id],
        ["right", score],
        ["attr_3", minutes],
        ["appVersion", l.appVersion],
      ],
      ios: [
        ["itm_id", l.data_orgn_id],
        ["h5urlkey", l.h5urlkey],
        ["right", score],
        ["usr_id", l.usr_id],
        ["attr_3", minutes],
        ["appVersion", l.appVersion],
      ],
    };
  }
  // The names shift here: data_type and data_id carry the data_orgn_ values, while the launch's
  // own data_type and data_id go out as data_itm_type and data_itm_id.
  return {
    action: "saveReadRecored",
    android: [
      ["pck_id", l.pck_id],
      ["data_type", l.data_orgn_type],
      ["data_id", l.data_orgn_id],
      ["data_itm_type", l.data_type],
      ["data_itm_id", l.data_id],
      ["h5urlkey", l.h5urlkey],
      ["data_itm_ctn", ""],
      ["attr_1", score],
      ["attr_2", ""],
      ["attr_3", minutes],
      ["usr_id", l.usr_id],
      ["appVersion", l.appVersion],
    ],
    ios: [
      ["data_type", l.data_orgn_type],
      ["data_id", l.data_orgn_id],
      ["data_itm_type", l.data_type],
      ["data_itm_id", l.data_id],
      ["h5urlkey", l.h5urlkey],
      ["attr_2", ""],
      ["data_itm_ctn", ""],
      ["attr_1", score],
      ["usr_id", l.usr_id],
      ["attr_3", minutes],
      ["appVersion", l.appVersion],
      ["pck_id", l.pck_id],
    ],
  };
}
