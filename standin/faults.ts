// The words the fault cookie `standin_fault` takes, shared by the server, which acts on them, and
// the shell, which refuses a fault it would not act on: a misspelt action or behaviour would
// otherwise show as active and change nothing.

/** A behaviour by its exact word, with what it does (a list: "404" and "500" would lead an object's keys). */
export const FAULT_WORDS = [
  ["late", "answers 2.6 s late"],
  ["nocallback", "answers a script that calls nothing (the page's time-out)"],
  ["404", "answers 404"],
  ["500", "answers 500"],
  ["data64", "wraps the content in { data64: <base64 of its JSON> }"],
] as const;

/** A behaviour word; the server asks for its behaviours by these, so a word it acts on is one listed here. */
export type FaultWord = (typeof FAULT_WORDS)[number][0];

/** A behaviour by its prefix, the rest of it being the behaviour's text. */
export const FAULT_PREFIXES = {
  "reply:": "reply:<text>: a record action replies <text> (e.g. the error form 1#message)",
  "json:": "json:<JSON>: the action answers this JSON instead of its content",
} as const;

export type FaultPrefix = keyof typeof FAULT_PREFIXES;

export function isFaultBehaviour(b: string): boolean {
  return FAULT_WORDS.some(([w]) => w === b) || Object.keys(FAULT_PREFIXES).some((p) => b.startsWith(p));
}

/**
 * What is wrong with a fault cookie's text, for the person who wrote it; null when the server
 * would act on every entry. `actions` are the names the server answers (".ctl" may follow one);
 * null when they are not known, and then any name goes.
 */
export function faultProblem(text: string, actions: readonly string[] | null): string | null {
  let faults: unknown;
  try {
    faults = JSON.parse(text);
  } catch {
    return 'Write JSON, e.g. {"getAssessment":"late"}';
  }
  if (!faults || typeof faults !== "object" || Array.isArray(faults)) return 'Write one object of action and behaviour, e.g. {"getAssessment":"late"}';
  for (const [action, value] of Object.entries(faults as Record<string, unknown>)) {
    const name = action.replace(/\.ctl$/, "");
    if (actions && !actions.includes(name)) {
      const near = nearest(name, actions);
      return `Unknown action "${action}"${near ? ` (${near}?)` : ""}: the server answers ${actions.join(", ")}`;
    }
    const behaviours = Array.isArray(value) ? value : [value];
    for (const b of behaviours) {
      if (typeof b !== "string" || !isFaultBehaviour(b)) {
        return `Unknown behaviour ${JSON.stringify(b)} for ${action}: use ${[...FAULT_WORDS.map(([w]) => w), ...Object.keys(FAULT_PREFIXES).map((p) => `${p}…`)].join(", ")}`;
      }
    }
  }
  return null;
}

/** The known name a misspelt one most likely meant: at most two letters apart. */
function nearest(name: string, names: readonly string[]): string | null {
  let best: string | null = null;
  let bestDistance = 3;
  for (const n of names) {
    const d = distance(name.toLowerCase(), n.toLowerCase());
    if (d < bestDistance) [best, bestDistance] = [n, d];
  }
  return best;
}

/** Letters to insert, delete or change to turn one text into the other. */
function distance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    row = next;
  }
  return row[b.length];
}
