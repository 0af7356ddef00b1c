import { delCookie, getCookie, setCookie } from "../runtime/cookie";

export interface CookieStore {
  /** The stored text, or null when there is none. */
  get(name: string): string | null;
  /** Stores the text; true when the browser kept it (it reads back the same). */
  set(name: string, text: string): boolean;
  del(name: string): void;
}

/** The web view's cookie jar, through the runtime's cookie services. */
export const documentCookies: CookieStore = {
  get: getCookie,
  set(name, text) {
    setCookie(name, text);
    // The browser drops a cookie over its size limit (about 4 KB) without a word.
    return getCookie(name) === text;
  },
  del: delCookie,
};

/** Text kept by the page's origin across page loads (the web view's localStorage). */
export interface SpareStore {
  getItem(key: string): string | null;
  setItem(key: string, text: string): void;
  removeItem(key: string): void;
}

/** localStorage, or nothing where the web view has none or refuses it (private mode). */
export function localSpare(): SpareStore | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** The cookie that holds the chain answer list, as other pages and the server read it. */
export const CHAIN_COOKIE = "EXERCISE";
/** Where the list is kept as well once it has outgrown the cookie. */
export const CHAIN_SPARE_KEY = "velquor.exercise.chainList";

/** The chain answer list: read, replaced and cleared as one text. */
export interface ChainListStore {
  read(): string | null;
  write(text: string): void;
  clear(): void;
}

/**
 * The chain answer list lives in the cookie "EXERCISE", written as it always was. A list that has
 * outgrown what the browser keeps in a cookie (it refuses the write and keeps the older, shorter
 * list) would be lost entry by entry; such a list is kept in the spare store instead, the stale
 * cookie is dropped, and a read finds it there while the cookie is missing.
 */
export function chainListStore(cookies: CookieStore = documentCookies, spare: () => SpareStore | null = localSpare): ChainListStore {
  const attempt = (what: (s: SpareStore) => string | null | void): string | null => {
    try {
      const s = spare();
      const v = s ? what(s) : null;
      return typeof v === "string" ? v : null;
    } catch (e) {
      // A full or forbidden store loses the list as the cookie did; the page goes on.
      console.warn("chain list store", e);
      return null;
    }
  };
  return {
    read() {
      return cookies.get(CHAIN_COOKIE) ?? attempt((s) => s.getItem(CHAIN_SPARE_KEY));
    },
    write(text) {
      if (cookies.set(CHAIN_COOKIE, text)) {
        attempt((s) => s.removeItem(CHAIN_SPARE_KEY));
        return;
      }
      cookies.del(CHAIN_COOKIE);
      attempt((s) => s.setItem(CHAIN_SPARE_KEY, text));
    },
    clear() {
      cookies.del(CHAIN_COOKIE);
      attempt((s) => s.removeItem(CHAIN_SPARE_KEY));
    },
  };
}
