// Shared steps of the homework page tests.
import { afterEach } from "vitest";
import { openPage, type OpenOptions, type Session } from "./harness";
import { launchQuery } from "./reader-kit";

/** The launch of a homework (not a course); a case overrides some values. */
export function homeworkLaunch(dataType: string, dataId: string): Record<string, string | null> {
  return {
    data_orgn_id: "default",
    data_orgn_type: "HOMEWORK",
    data_id: dataId,
    data_type: dataType,
    exeid: "e1",
    usr_id: "u1",
    appVersion: "2.1",
    baseUrlType: "1",
    pck_id: null,
    islook: null,
  };
}

/** Opens `page` with the launch and its overrides; the session closes after the test. */
export function homeworkOpener(page: string, launch: Record<string, string | null>) {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  return async (over: Record<string, string | null> = {}, options: OpenOptions = {}): Promise<Session> => {
    session = await openPage(page, launchQuery({ ...launch, ...over }), options);
    return session;
  };
}
