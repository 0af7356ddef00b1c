import type { Clock } from "../runtime/clock";
import type { BookViewer } from "./viewer";
import { IF_getPoint, IF_playType, IF_transPagelist, sendCurpageToDev, sendDataStat } from "../runtime";

/** What the reader pages tell the native shell, each call with the page's `iosOld`. */
export interface ReaderShell {
  dataStat(code: 1 | 2 | 3 | 4): void;
  pageList(value: number | string): void;
  playType(type: 0 | 1): void;
  curPage(page: string): void;
  points(points: string | number): void;
  /** Asks the Android shell to close the page; there is no such call on iOS. */
  closeByDemo(): void;
}

export function runtimeShell(iosOld: () => unknown): ReaderShell {
  return {
    dataStat: (code) => sendDataStat(code, iosOld()),
    pageList: (value) => IF_transPagelist(value, iosOld()),
    playType: (type) => IF_playType(type, iosOld()),
    curPage: (page) => sendCurpageToDev(page, iosOld()),
    points: (points) => IF_getPoint(points, iosOld()),
    closeByDemo: () => {
      const demo = (window as unknown as { demo?: { clickOnAndroid?: () => void } }).demo;
      try {
        demo?.clickOnAndroid?.();
      } catch (e) {
        console.warn("close failed", e);
      }
    },
  };
}

/** What a reader page is started with: its viewer, and for tests a clock and a shell of their own. */
export interface ReaderDeps {
  viewer: BookViewer;
  clock?: Clock;
  shell?: ReaderShell;
}
