// Shared by the picture scripts: pictures are drawn as SVG and rendered to PNG by the local Chromium.
import { chromium } from "playwright-core";
import { mkdirSync } from "node:fs";

export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Renders each SVG markup to `<out><name>` as a PNG with a transparent background. */
export async function renderPictures(out: string, pictures: Record<string, string>): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, markup] of Object.entries(pictures)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    await page.locator("svg").screenshot({ path: out + name, omitBackground: true });
    console.log("wrote", name);
  }
  await browser.close();
}
