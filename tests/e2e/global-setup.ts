// One stand-in server for the whole end-to-end run, on a free port, against the built pages, with
// a data folder of its own so no earlier run's records show up.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { startServer } from "../../standin/server/server";

declare module "vitest" {
  export interface ProvidedContext {
    standinUrl: string;
  }
}

const root = fileURLToPath(new URL("../../", import.meta.url));

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), "standin-e2e-"));
  const server = await startServer({
    port: 0,
    dataDir,
    // STANDIN_DIST lets a run test a build of its own while another build is under way.
    distDir: process.env.STANDIN_DIST ?? join(root, "dist"),
    samplesDir: join(root, "samples"),
    fixturesDir: join(root, "tests/e2e/fixtures"),
  });
  project.provide("standinUrl", server.url);
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
