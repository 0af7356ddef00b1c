/*
 * Starts the server on folders found relative to this module, with port and host open to the
 * environment, and closes it on SIGINT or SIGTERM before exiting.
 */
import { fileURLToPath } from "node:url";
import { startServer } from "./server";

const root = fileURLToPath(new URL("../../", import.meta.url));
const port = process.env.PORT ? Number(process.env.PORT) : 8080;

const server = await startServer({
  port,
  dataDir: root + ".standin-data",
  distDir: root + "dist",
  samplesDir: root + "samples",
  host: process.env.HOST || undefined,
});
console.log(`Stand-in server: ${server.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => server.close().then(() => process.exit(0)));
}
