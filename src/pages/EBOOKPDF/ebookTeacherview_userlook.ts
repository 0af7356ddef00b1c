/*
 * Plays back a reading of an uploaded book, on a PDF viewer started beforehand.
 */
import "../../runtime";
import { USER_UPLOADED_LISTEN_BACK, startListenBack } from "../../reader/listenback";
import { startViewerPage } from "../../reader/pdfviewer";

startListenBack(USER_UPLOADED_LISTEN_BACK, { viewer: startViewerPage() });
