/*
 * Plays back a reading of a library book over a freshly started viewer.
 */
import "../../runtime";
import { LIBRARY_LISTEN_BACK, startListenBack } from "../../reader/listenback";
import { startViewerPage } from "../../reader/pdfviewer";

startListenBack(LIBRARY_LISTEN_BACK, { viewer: startViewerPage() });
