export interface CookieStore {
  /** The stored text, or null when there is none. */
  get(name: string): string | null;
  set(name: string, text: string): void;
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
  },
  del(name) {
    const folder = pageFolder();
    if (folder !== "/") expire(name, folder);
    expire(name, "/");
  },
};
