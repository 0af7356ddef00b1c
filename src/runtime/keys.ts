function editableFocused(): boolean {
  const el = document.activeElement;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return el.type === "text" && !el.readOnly;
  return false;
}

/** Backspace must not navigate back out of an activity, nor the context menu cover it. */
export function disableKeyboard(doc: Document = document): void {
  doc.addEventListener("contextmenu", (e) => e.preventDefault());
  const guard = (e: KeyboardEvent) => {
    const button = (e as unknown as { button?: number }).button;
    if ((e.keyCode === 8 || button === 2) && !editableFocused()) e.preventDefault();
  };
  doc.addEventListener("keydown", guard);
  doc.addEventListener("keypress", guard);
}
