// Spoken sample clips: espeak-ng's voice, trimmed of its own silence by sox, small mono WAV.
import { execFileSync } from "node:child_process";
import { join } from "node:path";

export const CLIP_RATE = "11025";

export function run(cmd: string, args: string[]): string {
  return execFileSync(cmd, args, { encoding: "utf8" }).trim();
}

/** Speaks `text` into `out` (16-bit mono WAV), its leading and trailing silence cut; `work` holds the raw take. */
export function speakClip(text: string, out: string, work: string, rate = CLIP_RATE): void {
  const raw = join(work, "raw.wav");
  run("espeak-ng", ["-v", "en-us", "-s", "175", "-w", raw, text]);
  run("sox", [raw, "-r", rate, "-c", "1", "-b", "16", out, "silence", "1", "0.02", "0.5%", "reverse", "silence", "1", "0.02", "0.5%", "reverse"]);
}
