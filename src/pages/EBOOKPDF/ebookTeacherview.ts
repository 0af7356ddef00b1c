/*
 * Opens an uploaded book in the e-book reader; the PDF viewer page starts first.
 */
import "../../runtime";
import { USER_UPLOADED_BOOK, startEbookReader } from "../../reader/ebook";
import { startViewerPage } from "../../reader/pdfviewer";

startEbookReader(USER_UPLOADED_BOOK, { viewer: startViewerPage() });
