// Builds the sample video the video pages play: 2.5 s of ffmpeg's moving test picture with a tone,
// small and plain enough for every web view (H.264 baseline, yuv420p, AAC, index at the front so
// playback starts before the whole file has come). One file serves the server content and the
// downloaded folder.
//
//   npx tsx scripts/make-media.ts       (needs Debian's ffmpeg on the PATH)
//
// The output is committed; run this again only when the video changes.
import { execFileSync } from "node:child_process";
import { mkdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
export const VIDEO_FILE = join(root, "samples/local/video/ebook/v1/clip.mp4");
const SECONDS = "2.5";

mkdirSync(dirname(VIDEO_FILE), { recursive: true });
execFileSync(
  "ffmpeg",
  [
    "-y",
    "-loglevel", "error",
    "-f", "lavfi", "-i", `testsrc2=size=320x180:rate=25:duration=${SECONDS}`,
    "-f", "lavfi", "-i", `sine=frequency=440:sample_rate=44100:duration=${SECONDS}`,
    "-c:v", "libx264", "-profile:v", "baseline", "-level", "3.0", "-pix_fmt", "yuv420p", "-crf", "30",
    "-c:a", "aac", "-b:a", "48k", "-ac", "1",
    "-shortest",
    "-movflags", "+faststart",
    "-map_metadata", "-1",
    "-fflags", "+bitexact", "-flags:v", "+bitexact", "-flags:a", "+bitexact",
    VIDEO_FILE,
  ],
  { stdio: "inherit" },
);
console.log(`${VIDEO_FILE}: ${statSync(VIDEO_FILE).size} bytes`);
