/*
 * Gives the runtime two faces: modules import its parts through the re-exports, while scripts that
 * share only the window reach chosen functions as globals. The globals are put on window as a side
 * effect of loading this module, so it has to run before code that calls them by name.
 */
import * as bridge from "./bridge";
import { delCookie, getCookie, setCookie } from "./cookie";
import { browser } from "./device";
import { ajax, ajax2, ajax3, dynamicLoadJs, getUrlAddr } from "./fetch";
import { disableKeyboard } from "./keys";
import { getUrlParam } from "./params";
import { post, postAjax } from "./post";
import { showMsg } from "./toast";

export * from "./base64";
export * from "./bridge";
export * from "./clock";
export * from "./cookie";
export * from "./device";
export * from "./dom";
export * from "./fade";
export * from "./fetch";
export * from "./finish";
export * from "./jsonp";
export * from "./keys";
export * from "./mark";
export * from "./overlay";
export * from "./params";
export * from "./post";
export * from "./settings";
export * from "./toast";

/**
 * The names the pages, the shell, the overlay frame and the server's replies know the runtime by.
 * A page that brings its own `Base_getUrlParam` sets it after this, and its own then holds.
 */
const globals = {
  Base_getUrlParam: (name: string) => getUrlParam(name),
  Base_getUrlAddr: getUrlAddr,
  Base_ajax: ajax,
  Base_ajax2: ajax2,
  Base_ajax3: ajax3,
  Base_dynamicLoadJs: dynamicLoadJs,
  Base_post: post,
  Base_postAjax: postAjax,
  Base_showMsg: showMsg,
  // Drops whatever the caller passes, so an event object, say, cannot take the place of the
  // default document.
  UTL_DisableKeybord: () => disableKeyboard(),
  IF_closewin: bridge.IF_closewin,
  IF_getPoint: bridge.IF_getPoint,
  IF_shareObject: bridge.IF_shareObject,
  IF_transPagelist: bridge.IF_transPagelist,
  IF_playType: bridge.IF_playType,
  sendCurpageToDev: bridge.sendCurpageToDev,
  sendDataStat: bridge.sendDataStat,
  getCookie,
  setCookie,
  delCookie,
  browser,
};

/**
 * Derived from the object, so a name added there is typed on window too.
 */
export type RuntimeGlobals = typeof globals;

declare global {
  interface Window extends RuntimeGlobals {
    iosOld?: unknown;
    /**
     * Looked up when content arrives; with no function here the content is dropped.
     */
    sycn_ajax?: (content: any) => void;
    sycn_ajax2?: (content: any) => void;
    sycn_post?: (reply: any) => void;
    sycn_post2?: (reply: any) => void;
  }
}

Object.assign(window, globals);
