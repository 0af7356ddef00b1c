/** What a quiet start needs of a media element (the element itself, or a stand-in). */
export type Playable = Pick<HTMLMediaElement, "play">;

/**
 * Starts a media element. A refused or failed start is no page fault: it shows up as the
 * element's own events, and old web views without a promise from play() throw nothing either.
 * `refused` hears of a start the web view turned down, for a caller that must not wait for an end
 * that will never come.
 */
export function playQuietly(media: Playable, refused?: () => void): void {
  try {
    const p = media.play() as Promise<void> | undefined;
    if (p && typeof p.catch === "function") p.catch(() => refused?.());
  } catch {
    /* the element's error event tells of a missing file */
    refused?.();
  }
}
