/** The folder of the page, where a cookie written without a path lives. */
function pageFolder(): string {
  const p = location.pathname;
  return p.slice(0, p.lastIndexOf("/")) || "/";
}

function expire(name: string, path: string): void {
  document.cookie = `${name}=; path=${path}; max-age=0`;
}

/** The cookie's text, or null when there is none. */
export function getCookie(name: string): string | null {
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
}

/**
 * Values are written URL-encoded under path "/", so that every page folder (the exercise and the
 * review pages) sees the same one; a copy an older page left under its own folder is dropped.
 */
export function setCookie(name: string, text: string): void {
  const folder = pageFolder();
  if (folder !== "/") expire(name, folder);
  document.cookie = `${name}=${encodeURIComponent(text)}; path=/`;
}

export function delCookie(name: string): void {
  // Each write is a round trip to the browser: none when there is nothing to delete.
  if (getCookie(name) === null) return;
  const folder = pageFolder();
  if (folder !== "/") expire(name, folder);
  expire(name, "/");
}
