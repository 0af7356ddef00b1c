/*
 * Opens a library book in the e-book reader, once its viewer page has started.
 */
import "../../runtime";
import { LIBRARY_BOOK, startEbookReader } from "../../reader/ebook";
import { startViewerPage } from "../../reader/pdfviewer";

startEbookReader(LIBRARY_BOOK, { viewer: startViewerPage() });
