// What the review pages' flows share: the chain keys, waiting for a question, following the chain.
import { afterEach } from "vitest";
import { openPage, type Session } from "./harness";

export const CHAIN_KEYS = [
  "exs_id", "exeid", "index", "right", "error", "data_id", "data_type", "data_itm_id", "usr_id",
  "date", "ishomework", "islook", "appVersion", "baseUrlType", "pck_id", "log_id", "homework_type",
];

/** One session per test, closed after it. */
export function sessions(): { open(target: string, query?: string, options?: Parameters<typeof openPage>[2]): Promise<Session> } {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  return {
    async open(target, query = "", options = {}) {
      await session?.close();
      session = await openPage(target, query, options);
      return session;
    },
  };
}

export async function shown(s: Session): Promise<void> {
  await s.page.waitForFunction(() => !!document.getElementById("nowstep")?.textContent);
}

export const text = (s: Session, id: string) => s.page.locator(`#${id}`).textContent();
export const visible = (s: Session, id: string) => s.page.locator(`#${id}`).isVisible();
export const step = async (s: Session) => [await text(s, "nowstep"), await text(s, "countstep")];
export const requestKeys = (q: Array<[string, string]>) => q.map(([k]) => k).filter((k) => k !== "callbackparam" && k !== "page_param.action_type");

/** The next page's address (the n-th hand-over of the session): jumpPage on Android, the new location on iOS. */
export async function follow(s: Session, to: RegExp, n = 0): Promise<URL> {
  const from = s.page.url();
  if (s.road === "android") {
    const call = await s.waitForCall("jumpPage", { after: n });
    await s.page.waitForURL(to);
    await shown(s);
    return new URL(String(call.value), from);
  }
  await s.waitForCall("iosReload", { after: n });
  await s.page.waitForURL(to);
  await shown(s);
  return new URL(s.page.url());
}
