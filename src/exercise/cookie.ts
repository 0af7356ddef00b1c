export interface CookieStore {
  /** The stored text, or null when there is none. */
  get(name: string): string | null;
  /** Stores the text; true when the browser kept it (it reads back the same). */
  set(name: string, text: string): boolean;
  del(name: string): void;
}

/** The folder of the page, where a cookie written without a path lives. */
function pageFolder(): string {
  const p = location.pathname;
  return p.slice(0, p.lastIndexOf("/")) || "/";
}

function expire(name: string, path: string): void {
  document.cookie = `${name}=; path=${path}; max-age=0`;
}

/**
 * The web view's cookie jar. Values are written URL-encoded under path "/", so that every
 * page folder (the exercise and the review pages) sees the same one; a copy an older page left
 * under its own folder is dropped when the cookie is written or deleted.
 */
export const documentCookies: CookieStore = {
  get(name) {
    for (const pair of document.cookie.split(";")) {
      const i = pair.indexOf("=");
      if (i < 0 || pair.slice(0, i).trim() !== name) continue;
      const raw = pair.slice(i + 1).trim();
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
    return null;
  },
  set(name, text) {
    const folder = pageFolder();
    if (folder !== "/") expire(name, folder);
    document.cookie = `${name}=${encodeURIComponent(text)}; path=/`;
    // The browser drops a cookie over its size limit (about 4 KB) without a word.
    return this.get(name) === text;
  },
  del(name) {
    // Each write is a round trip to the browser: none when there is nothing to delete.
    if (this.get(name) === null) return;
    const folder = pageFolder();
    if (folder !== "/") expire(name, folder);
    expire(name, "/");
  },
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
