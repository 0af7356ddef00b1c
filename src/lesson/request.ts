import { actionAddress } from "../runtime/address";
import type { Pairs } from "../runtime/post";
import { readParams } from "../runtime/params";

// The lesson pages' start-up data requests, apart from the pages' code: the head request builds
// the same address before the page's scripts have loaded, and the frame sends it (or reads the
// local file) when they have.

const LAUNCH_NAMES = [
  "isShare",
  "islook",
  "exeid",
  "usr_id",
  "ishomework",
  "cur_dev_type",
  "baseUrlType",
  "appVersion",
  "data_orgn_type",
  "data_orgn_id",
  "data_type",
  "data_id",
  "pck_id",
] as const;

/** The launch parameters of a lesson page, as texts ("" when absent), defaults applied. */
export interface LessonLaunch {
  isShare: string;
  islook: string;
  /** launch `exeid` */
  h5urlkey: string;
  usr_id: string;
  ishomework: string;
  cur_dev_type: string;
  baseUrlType: string;
  appVersion: string;
  data_orgn_type: string;
  data_orgn_id: string;
  data_type: string;
  data_id: string;
  pck_id: string;
  /** Only read by pages with local content mode. */
  jsonBasepath: string;
}

export interface DataAction {
  action: string;
  idKey: string;
  /** Query keys after the id (the video page's `video_type`). */
  extra?: Pairs;
}

/** What a lesson page asks at start-up. */
export interface LessonRequest {
  /** Data action and id key (a function of the launch when the launch chooses them; null: no known action). */
  data: DataAction | ((l: LessonLaunch) => DataAction | null);
  /** Local content mode: the content file for a launch with a `jsonBasepath` (only pages that have it read `jsonBasepath`). */
  localFile?: (l: LessonLaunch) => string;
}

/** What a launch's empty texts become, and whether the page reads `jsonBasepath`. */
export interface LaunchDefaults {
  localFile?: unknown;
  emptyIslook?: string;
  emptyDevType?: string;
}

export function readLessonLaunch(d: LaunchDefaults, get: (name: string) => string): LessonLaunch {
  const v = readParams(d.localFile ? [...LAUNCH_NAMES, "jsonBasepath"] : LAUNCH_NAMES, get) as Record<string, string>;
  return {
    isShare: v.isShare,
    islook: v.islook === "" ? (d.emptyIslook ?? "") : v.islook,
    h5urlkey: v.exeid,
    usr_id: v.usr_id,
    ishomework: v.ishomework,
    cur_dev_type: v.cur_dev_type === "" ? (d.emptyDevType ?? "") : v.cur_dev_type,
    baseUrlType: v.baseUrlType === "" ? "3" : v.baseUrlType,
    appVersion: v.appVersion,
    data_orgn_type: v.data_orgn_type,
    data_orgn_id: v.data_orgn_id,
    data_type: v.data_type,
    data_id: v.data_id,
    pck_id: v.pck_id,
    jsonBasepath: v.jsonBasepath ?? "",
  };
}

/** The data action's address: the id key with launch `data_id`, any extra keys, then the user's keys. */
export function dataAddress(l: LessonLaunch, data: DataAction): string {
  return actionAddress(l.baseUrlType, data.action, [
    [data.idKey, l.data_id],
    ...(data.extra ?? []),
    ["h5urlkey", l.h5urlkey],
    ["usr_id", l.usr_id],
    ["appVersion", l.appVersion],
  ]);
}

/** The start-up request: the address, and the local file read in its place; null: no known action. */
export function startRequest(r: LessonRequest, l: LessonLaunch): { address: string; local?: string } | null {
  const data = typeof r.data === "function" ? r.data(l) : r.data;
  if (!data) return null;
  return { address: dataAddress(l, data), local: r.localFile && l.jsonBasepath !== "" ? r.localFile(l) : undefined };
}

/** The address the page asks the server at start-up: none when it reads a downloaded folder. */
export function lessonStartAddress(r: LessonRequest, l: LessonLaunch): string | null {
  const s = startRequest(r, l);
  return s && s.local === undefined ? s.address : null;
}

/** The data action of each video kind; the kinds compare with case respected. */
const VIDEO_KINDS: Record<string, Omit<DataAction, "extra">> = {
  ABOOK: { action: "getAbook", idKey: "book_id" },
  CONVERSITION: { action: "getConversation", idKey: "conversation_id" },
  VIDEOCLIP: { action: "getVideoclip", idKey: "vid_id" },
};

export function videoAction(l: Pick<LessonLaunch, "data_type">): DataAction | null {
  const kind = Object.prototype.hasOwnProperty.call(VIDEO_KINDS, l.data_type) ? VIDEO_KINDS[l.data_type] : null;
  return kind ? { ...kind, extra: [["video_type", l.data_type]] } : null;
}

/** The video page's downloaded folder. */
export const videoFolder = (l: LessonLaunch) => `${l.jsonBasepath}ebook/`;

/** The song page's downloaded folder; its content names the song file below it. */
export const musicFolder = (jsonBasepath: string) => `${jsonBasepath}music/`;

/** Each lesson page's start-up request, by page. */
export const LESSON_REQUESTS = {
  "PHONIC/index_group": { data: { action: "getPhonicGrp", idKey: "phonics_id" } },
  "PHONIC/index_phonic": { data: { action: "getPhonic", idKey: "phonics_id" } },
  "PHONIC/index_roll": { data: { action: "getPhonicRoll", idKey: "phonics_id" } },
  "VOCABULARYCARD/index": {
    data: { action: "getVocabularyCard", idKey: "vocabulary_id" },
    localFile: (l) => `${l.jsonBasepath}vocabularycard/${encodeURIComponent(l.data_id)}/jsondata.txt`,
  },
  "WORDSPELL/index": {
    data: { action: "getVocabulary", idKey: "vocabulary_id" },
    localFile: (l) => `${l.jsonBasepath}wordspell/${encodeURIComponent(l.data_id)}/jsondata.txt`,
  },
  "MUSIC/index": {
    data: { action: "getMusic", idKey: "music_id" },
    // The local folder is always 0: the content names its song file below "music/".
    localFile: (l) => `${musicFolder(l.jsonBasepath)}0/jsondata.txt`,
  },
  "VIDEO/index": {
    data: videoAction,
    localFile: (l) => `${videoFolder(l)}${encodeURIComponent(l.data_id)}/jsondata.txt`,
  },
} satisfies Record<string, LessonRequest>;

export type LessonPage = keyof typeof LESSON_REQUESTS;
