// The X display a WebKit test file's browsers share: started before its tests, stopped after them.
import { afterAll, beforeAll } from "vitest";
import { findWebKit, startDisplay, type Display, type WebKitTools } from "./webkit-driver";

export interface WebKitSetting {
  tools: WebKitTools;
  display: Display;
}

/** Registers the file's set-up; the setting it returns is there once the tests run. */
export function webkitSetting(): () => WebKitSetting {
  let tools: WebKitTools | undefined;
  let display: Display | undefined;
  beforeAll(async () => {
    tools = findWebKit();
    display = await startDisplay(tools);
  }, 30000);
  afterAll(async () => {
    await display?.stop();
  });
  return () => {
    if (!tools || !display) throw new Error("no X display for WebKit");
    return { tools, display };
  };
}
