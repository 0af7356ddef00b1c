/** What a quiet start needs of a media element (the element itself, or a stand-in). */
export type Playable = Pick<HTMLMediaElement, "play">;

/**
 * Starts a media element. A refused or failed start is no page fault: it shows up as the
 * element's own events, and old web views without a promise from play() throw nothing either.
 */
export function playQuietly(media: Playable): void {
  try {
    const p = media.play() as Promise<void> | undefined;
    if (p && typeof p.catch === "function") p.catch(() => undefined);
  } catch {
    /* the element's error event tells of a missing file */
  }
}
