/*
 * Opens the recording reader on a library book, with the PDF viewer started first.
 */
import "../../runtime";
import { startViewerPage } from "../../reader/pdfviewer";
import { LIBRARY_RECORDING, startRecordingReader } from "../../reader/recording";

startRecordingReader(LIBRARY_RECORDING, { viewer: startViewerPage() });
