export type MsgType = "notice" | "warning" | "error" | "success" | "";

const TOAST_MS = 6000;

function container(): HTMLElement {
  let box = document.getElementById("base-toast-box");
  if (!box) {
    box = document.createElement("div");
    box.id = "base-toast-box";
    box.setAttribute("role", "status");
    box.style.cssText =
      "position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:2147483647;" +
      "display:flex;flex-direction:column;align-items:center;gap:8px;pointer-events:none;max-width:90vw";
    document.body.appendChild(box);
  }
  return box;
}

const colours: Record<string, string> = {
  notice: "#2f6fb5",
  warning: "#c98a00",
  error: "#c0392b",
  success: "#2e8b57",
};

/** A toast in the middle of the screen for 6 s. The text is always shown as text. */
export function showMsg(msg: unknown, msgType?: MsgType | string): void {
  const type = msgType ? String(msgType) : "success";
  const el = document.createElement("div");
  el.className = `base-toast base-toast-${type}`;
  el.dataset.type = type;
  el.textContent = msg === undefined || msg === null ? "" : String(msg);
  el.style.cssText =
    `background:${colours[type] ?? colours.notice};color:#fff;padding:10px 18px;border-radius:8px;` +
    "font:16px/1.4 sans-serif;text-align:center;box-shadow:0 2px 8px rgba(0,0,0,.3);white-space:pre-wrap";
  container().appendChild(el);
  setTimeout(() => el.remove(), TOAST_MS);
}

/** Takes the toasts on screen away at once: a page whose warning no longer applies. */
export function clearMsgs(): void {
  const box = document.getElementById("base-toast-box");
  while (box?.firstChild) box.removeChild(box.firstChild);
}
