/** The slides' duration when a caller names none (the toolkit's default animation). */
export const DEFAULT_SLIDE_MS = 400;

export type StyleValues = Partial<Record<"top" | "left" | "opacity" | "width" | "transform" | "color", string>>;

/**
 * Moves an element's style from its inline values to the given ones with the Web Animations
 * API, then sets the end values as inline style (an animation without fill leaves nothing
 * behind). A web view without `animate` takes the end values at once.
 */
export function slideTo(el: HTMLElement, to: StyleValues, duration = DEFAULT_SLIDE_MS, done?: () => void): void {
  const finish = () => {
    Object.assign(el.style, to);
    done?.();
  };
  if (typeof el.animate !== "function") {
    finish();
    return;
  }
  const from: Record<string, string> = {};
  for (const key of Object.keys(to) as (keyof StyleValues)[]) from[key] = el.style[key] || getComputedStyle(el)[key];
  const animation = el.animate([from, to as Record<string, string>], { duration, easing: "ease" });
  animation.onfinish = finish;
}
