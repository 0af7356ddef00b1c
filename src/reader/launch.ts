import { readParams } from "../runtime/params";
import type { RecordLaunch } from "./record";

/** The launch parameters of the picture-book pages, as texts ("" when absent). */
export interface ReaderLaunch extends RecordLaunch {
  isShare: string;
  islook: string;
  ishomework: string;
  baseUrlType: string;
  jsonBasepath: string;
  iosOld: string;
  loadJsMode: string;
}

const NAMES = [
  "isShare",
  "islook",
  "exeid",
  "usr_id",
  "ishomework",
  "appVersion",
  "baseUrlType",
  "iosOld",
  "data_orgn_type",
  "data_orgn_id",
  "data_type",
  "data_id",
  "jsonBasepath",
  "pck_id",
  "loadJsMode",
] as const;

/**
 * Reads the launch parameters with the page's `Base_getUrlParam` (or `get`). An empty
 * `baseUrlType` becomes `emptyBaseUrlType` (3, the production server, on nearly every page).
 */
export function readLaunch(emptyBaseUrlType = "3", get?: (name: string) => string): ReaderLaunch {
  const v = readParams(NAMES, get);
  return {
    isShare: v.isShare,
    islook: v.islook,
    h5urlkey: v.exeid,
    usr_id: v.usr_id,
    ishomework: v.ishomework,
    appVersion: v.appVersion,
    baseUrlType: v.baseUrlType === "" ? emptyBaseUrlType : v.baseUrlType,
    iosOld: v.iosOld,
    data_orgn_type: v.data_orgn_type,
    data_orgn_id: v.data_orgn_id,
    data_type: v.data_type,
    data_id: v.data_id,
    jsonBasepath: v.jsonBasepath,
    pck_id: v.pck_id,
    loadJsMode: v.loadJsMode === "" ? "0" : v.loadJsMode,
  };
}
