// Shared by the picture scripts: pictures are drawn as SVG and rendered to PNG by the local Chromium.
import { chromium } from "playwright-core";
import { mkdirSync } from "node:fs";

export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

export const FONT = "font-family='DejaVu Sans, sans-serif' font-weight='bold'";

/** A pill button with a label and an arrow or mark drawn left of it. */
export const pill = (fill: string, shade: string, label: string, icon: string) =>
  svg(
    320,
    90,
    `<rect x="4" y="10" width="312" height="76" rx="38" fill="${shade}"/>` +
      `<rect x="4" y="4" width="312" height="76" rx="38" fill="${fill}" stroke="#fff" stroke-width="4"/>` +
      `<g fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">${icon}</g>` +
      `<text x="188" y="56" font-size="34" ${FONT} fill="#fff" text-anchor="middle">${label}</text>`,
  );

/** The submit button of the exercise pages and the writing homework page. */
export const SUBMIT_PICTURE = pill("#ff922b", "#e8590c", "SUBMIT", `<path d="M 36 44 L 56 62 L 94 24"/>`);

/** Renders each SVG markup to `<out><name>`: a PNG with a transparent background, or a JPEG for a ".jpg" name. */
export async function renderPictures(out: string, pictures: Record<string, string>): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, markup] of Object.entries(pictures)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    const jpeg = /\.jpe?g$/i.test(name);
    await page
      .locator("svg")
      .screenshot(jpeg ? { path: out + name, type: "jpeg", quality: 70 } : { path: out + name, omitBackground: true });
    console.log("wrote", name);
  }
  await browser.close();
}
