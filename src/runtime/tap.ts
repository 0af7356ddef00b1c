/**
 * A tap by finger, pen or mouse: the same pointer pressed and released on the element. Built on
 * Pointer Events so that one handler serves touch and mouse alike and no late click follows it.
 * A press that slides off the element (mouse) or is taken over by the browser is no tap.
 */
export function onTap(el: HTMLElement, handler: () => void): void {
  let pressed: number | null = null;
  el.addEventListener("pointerdown", (e) => {
    pressed = e.isPrimary && e.button === 0 ? e.pointerId : null;
  });
  el.addEventListener("pointerup", (e) => {
    if (e.pointerId !== pressed) return;
    pressed = null;
    handler();
  });
  const drop = () => {
    pressed = null;
  };
  el.addEventListener("pointercancel", drop);
  el.addEventListener("pointerleave", drop);
}
