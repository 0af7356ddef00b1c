import { actionAddress } from "../runtime/address";
import type { ReaderLaunch } from "./launch";

// The reader pages' start-up data addresses, apart from the pages' code: the head request builds
// them before the page's scripts (and pdf.js) have loaded.

/** What a data address needs of a page's twin or configuration. */
type Twin = { action: string };

/** The data actions of the reader pages. */
export const READER_ACTIONS = {
  userBook: "getUserUpEbook",
  libraryBook: "getEbookPDF",
  plan: "getTeachingPlanPDF",
  userListenBack: "getRecordUserUpEbook",
  libraryListenBack: "getRecordEbookPDF",
} as const;

/** What tells the two listen-back pages apart. */
export interface ListenBackTwin {
  /** The data action of the saved recording. */
  action: string;
  /** The server an empty `baseUrlType` chooses. */
  emptyBaseUrlType: string;
}

/** `EBOOKPDF/ebookTeacherview_userlook`: a recording over a book a user uploaded. */
export const USER_UPLOADED_LISTEN_BACK: ListenBackTwin = { action: READER_ACTIONS.userListenBack, emptyBaseUrlType: "2" };

/** `EBOOKPDF/ebookview_userlook`: a recording over a book of the library. */
export const LIBRARY_LISTEN_BACK: ListenBackTwin = { action: READER_ACTIONS.libraryListenBack, emptyBaseUrlType: "3" };

/** The address the page asks the server at start-up: none when it reads a downloaded folder. */
export function ebookStartAddress(twin: Twin, l: ReaderLaunch): string | null {
  return l.jsonBasepath ? null : bookAddress(twin, l);
}

export function bookAddress(twin: Twin, l: ReaderLaunch): string {
  return actionAddress(l.baseUrlType, twin.action, [
    ["book_id", l.data_id],
    ["h5urlkey", l.h5urlkey],
    ["usr_id", l.usr_id],
    ["appVersion", l.appVersion],
  ]);
}

export function planAddress(config: Twin, l: ReaderLaunch): string {
  return actionAddress(l.baseUrlType, config.action, [
    ["data_id", l.data_id],
    ["data_type", l.data_type],
    ["h5urlkey", l.h5urlkey],
    ["usr_id", l.usr_id],
    ["appVersion", l.appVersion],
  ]);
}

/** The address the page asks the server at start-up: none when it reads a downloaded plan. */
export function slideShowStartAddress(config: Twin, l: ReaderLaunch): string | null {
  return l.jsonBasepath ? null : planAddress(config, l);
}

export function recordingAddress(twin: Twin, l: ReaderLaunch): string {
  return actionAddress(l.baseUrlType, twin.action, [
    ["isrecord", 1],
    ["book_id", l.data_id],
    ["h5urlkey", l.h5urlkey],
    ["usr_id", l.usr_id],
    ["appVersion", l.appVersion],
  ]);
}

/** The address the page asks the server at start-up: none when it reads a downloaded folder. */
export function recordingStartAddress(twin: Twin, l: ReaderLaunch): string | null {
  return l.jsonBasepath ? null : recordingAddress(twin, l);
}

export function listenBackAddress(twin: Twin, l: ReaderLaunch): string {
  return actionAddress(l.baseUrlType, twin.action, [
    ["book_id", l.data_id],
    ["h5urlkey", l.h5urlkey],
    ["usr_id", l.usr_id],
    ["ishomework", l.ishomework],
    ["data_id", l.data_orgn_id],
    ["appVersion", l.appVersion],
    ["isdownload", 1],
  ]);
}

/** The address the page asks the server at start-up: none without the downloaded book. */
export function listenBackStartAddress(twin: Twin, l: ReaderLaunch): string | null {
  return l.jsonBasepath ? listenBackAddress(twin, l) : null;
}
