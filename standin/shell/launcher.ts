// The launcher: every sample launch entry, opened in the shell page on the chosen road and device.
// Entry texts come from sample files, so they go into the page as text only.

interface Entry {
  page: string;
  title: string;
  /**
   * Joined to the page with a question mark for display; left out, it reaches the shell page as an
   * empty text.
   */
  query?: string;
}

interface Group {
  file: string;
  entries?: Entry[];
  /**
   * Shown under the group's heading; a group that carries one may come without entries, hence the
   * `?? []` in `main`.
   */
  error?: string;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, cls?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (text !== undefined) e.textContent = text;
  if (cls) e.className = cls;
  return e;
}

const form = document.getElementById("choosers") as HTMLFormElement;
const groupsBox = document.getElementById("groups")!;
const links: { a: HTMLAnchorElement; entry: Entry }[] = [];

/**
 * Gives an empty text when nothing is checked, which the shell page reads as android, phone and
 * landscape.
 */
function chosen(name: string): string {
  const input = form.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`);
  return input ? input.value : "";
}

function shellHref(entry: Entry): string {
  // Encoding keeps an entry's own query in one parameter: `a=1&b=2` travels as
  // `query=a%3D1%26b%3D2` and cannot mix with `road` or `device`.
  const q = new URLSearchParams({
    page: entry.page,
    query: entry.query ?? "",
    title: entry.title ?? "",
    road: chosen("road"),
    device: chosen("device"),
    orientation: chosen("orientation"),
  });
  return `/standin/shell.html?${q}`;
}

function refreshLinks(): void {
  for (const { a, entry } of links) a.href = shellHref(entry);
  localStorage.setItem(
    "standin_choice",
    JSON.stringify({ road: chosen("road"), device: chosen("device"), orientation: chosen("orientation") }),
  );
}

function restoreChoice(): void {
  try {
    const c = JSON.parse(localStorage.getItem("standin_choice") ?? "{}") as Record<string, string>;
    for (const name of ["road", "device", "orientation"]) {
      // A missing or outdated saved value matches no input, so the choice already checked in the
      // page stays. Setting `checked` fires no change event, so the links need the `refreshLinks`
      // call at the end of `main`.
      const input = form.querySelector<HTMLInputElement>(`input[name="${name}"][value="${c[name]}"]`);
      if (input) input.checked = true;
    }
  } catch {
    // no saved choice
  }
}

// --- faults: set in the shell, they stay on (a cookie) until cleared here or there ---------------

function activeFaults(): string {
  // The name must stand at the start or after a semicolon, so a cookie whose name only ends in
  // `standin_fault` is not taken for it.
  const m = /(?:^|;\s*)standin_fault=([^;]*)/.exec(document.cookie);
  return m ? decodeURIComponent(m[1]) : "";
}

function clearFaults(): void {
  // The path must equal the one the shell page sets the cookie with, or the browser would keep
  // that cookie.
  document.cookie = "standin_fault=; path=/; max-age=0";
  showFaults();
}

function showFaults(): void {
  const current = activeFaults();
  document.getElementById("faultState")!.textContent = current ? `Active: ${current}` : "None.";
  (document.getElementById("clearFaults") as HTMLButtonElement).hidden = !current;
  document.getElementById("faultBox")!.classList.toggle("faulty", !!current);
}

/** Opening a page starts it without the last page's faults, unless they are kept on purpose. */
function onOpen(): void {
  // A click handler runs before the link is followed, so the shell page already loads without the
  // cookie.
  if (!(document.getElementById("keepFaults") as HTMLInputElement).checked) clearFaults();
}

async function main(): Promise<void> {
  showFaults();
  document.getElementById("clearFaults")!.addEventListener("click", clearFaults);
  // A page brought back by the Back button may be restored without running `main` again, and
  // faults may have been set in the shell meanwhile.
  window.addEventListener("pageshow", showFaults);
  // Must come before any `refreshLinks`, which saves the current choice and would overwrite the
  // stored one with the page's defaults.
  restoreChoice();
  form.addEventListener("change", refreshLinks);
  const groups = (await (await fetch("/standin/launch.json")).json()) as Group[];
  if (groups.length === 0) groupsBox.append(el("p", "No launch entries in samples/launch/."));
  for (const g of groups) {
    const section = el("section");
    section.append(el("h2", g.file));
    if (g.error) section.append(el("p", `samples/launch/${g.file}.json: ${g.error}`, "error"));
    const list = el("ul");
    for (const entry of g.entries ?? []) {
      const li = el("li");
      const a = el("a", entry.title || entry.page);
      a.addEventListener("click", onOpen);
      links.push({ a, entry });
      li.append(a, el("code", entry.query ? `${entry.page}?${entry.query}` : entry.page));
      list.append(li);
    }
    section.append(list);
    groupsBox.append(section);
  }
  // The links have no address until this call; a change made while the list was loading is picked
  // up here too.
  refreshLinks();
}

main().catch((e: Error) => groupsBox.append(el("p", `Could not read the launch entries: ${e.message}`, "error")));
