/*
 * Opens the recording reader on an uploaded book, handing it the viewer started just before.
 */
import "../../runtime";
import { startViewerPage } from "../../reader/pdfviewer";
import { USER_UPLOADED_RECORDING, startRecordingReader } from "../../reader/recording";

startRecordingReader(USER_UPLOADED_RECORDING, { viewer: startViewerPage() });
