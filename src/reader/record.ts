import type { Pairs, RecordSpec } from "../runtime/post";

export interface ReadingTime {
  ms: number;
  seconds: number;
  minutes: number;
}

/** The reading time between two clock readings; NaN throughout when either is missing. */
export function readingTime(startTime: number | undefined, endTime: number | undefined): ReadingTime {
  const ms = startTime === undefined || endTime === undefined ? NaN : endTime - startTime;
  return { ms, seconds: Math.ceil(ms / 1000), minutes: Math.ceil(ms / 60000) };
}

/** Too fast: fewer whole seconds (rounded up) than the least, or no reading time at all. */
export function tooFast(t: ReadingTime, leastSeconds: number): boolean {
  return !(t.seconds >= leastSeconds);
}

/** The launch values that go into the records, as the page read them. */
export interface RecordLaunch {
  pck_id: string;
  data_orgn_id: string;
  data_orgn_type: string;
  data_id: string;
  data_type: string;
  h5urlkey: string;
  usr_id: string;
  appVersion: string;
}

export function homeworkRecord(itmId: string, l: RecordLaunch, minutes: number): RecordSpec {
  const keys: Pairs = [
    ["itm_id", itmId],
    ["h5urlkey", l.h5urlkey],
    ["usr_id", l.usr_id],
    ["attr_3", minutes],
    ["appVersion", l.appVersion],
  ];
  return { action: "saveHomeWorkRecored", android: keys, ios: keys };
}

export interface ReadRecordValues {
  action: string;
  data_id: string;
  data_type: string;
  data_itm_id: string;
  data_itm_type: string;
}

/** The read record; the iOS query puts `pck_id` last. */
export function readRecord(v: ReadRecordValues, l: RecordLaunch, minutes: number): RecordSpec {
  const body: Pairs = [
    ["data_id", v.data_id],
    ["data_type", v.data_type],
    ["data_itm_id", v.data_itm_id],
    ["h5urlkey", l.h5urlkey],
    ["data_itm_type", v.data_itm_type],
    ["data_itm_ctn", ""],
    ["usr_id", l.usr_id],
    ["attr_3", minutes],
    ["appVersion", l.appVersion],
  ];
  const pck: readonly [string, unknown] = ["pck_id", l.pck_id];
  return { action: v.action, android: [pck, ...body], ios: [...body, pck] };
}
