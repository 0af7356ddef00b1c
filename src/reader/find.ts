export const HIGHLIGHT_CLASS = "highlight selected";

interface CharAt {
  node: Text;
  offset: number;
}

/**
 * The text of a text layer with its blanks taken out, each character pointing back to its place.
 * PDF text comes in runs whose spacing and line breaks need not match the content's sentence, so
 * the match ignores blanks altogether.
 */
function compactText(layer: Element, matchCase: boolean): { text: string; at: CharAt[] } {
  const walker = layer.ownerDocument.createTreeWalker(layer, 4 /* NodeFilter.SHOW_TEXT */);
  let text = "";
  const at: CharAt[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text;
    const data = node.data;
    for (let i = 0; i < data.length; i++) {
      const ch = data[i];
      if (/\s/.test(ch)) continue;
      const folded = matchCase ? ch : ch.toLowerCase();
      for (let k = 0; k < folded.length; k++) {
        text += folded[k];
        at.push({ node, offset: i });
      }
    }
  }
  return { text, at };
}

export function compactQuery(query: string, matchCase: boolean): string {
  const q = query.replace(/\s+/g, "");
  return matchCase ? q : q.toLowerCase();
}

/** Removes every highlight that `highlightFirst` put into the layer. */
export function clearHighlights(layer: Element): void {
  const marks = Array.from(layer.querySelectorAll("span[data-find-mark]"));
  for (const mark of marks) {
    const parent = mark.parentNode;
    if (!parent) continue;
    parent.replaceChild(mark.ownerDocument.createTextNode(mark.textContent ?? ""), mark);
    parent.normalize();
  }
}

/**
 * Wraps the first match of `query` in the layer in highlight spans (one per text run it spans)
 * and returns them; none when the layer does not hold it.
 */
export function highlightFirst(layer: Element, query: string, matchCase = false): HTMLElement[] {
  clearHighlights(layer);
  const q = compactQuery(query, matchCase);
  if (!q) return [];
  const { text, at } = compactText(layer, matchCase);
  const start = text.indexOf(q);
  if (start < 0) return [];
  const first = at[start];
  const last = at[start + q.length - 1];

  // The runs that the match touches, each with the part of its text that belongs to it.
  const runs: { node: Text; from: number; to: number }[] = [];
  for (let i = start; i < start + q.length; i++) {
    const { node } = at[i];
    if (!runs.length || runs[runs.length - 1].node !== node) {
      runs.push({ node, from: node === first.node ? first.offset : 0, to: node.data.length });
    }
  }
  runs[runs.length - 1].to = last.offset + 1;

  const marks: HTMLElement[] = [];
  for (const run of runs) {
    const doc = run.node.ownerDocument;
    const middle = run.from > 0 ? run.node.splitText(run.from) : run.node;
    middle.splitText(run.to - run.from);
    const mark = doc.createElement("span");
    mark.className = HIGHLIGHT_CLASS;
    mark.setAttribute("data-find-mark", "");
    middle.parentNode!.replaceChild(mark, middle);
    mark.appendChild(middle);
    marks.push(mark);
  }
  return marks;
}
