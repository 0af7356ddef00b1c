/*
 * Shows a teaching plan as slides, drawn by the viewer started just before.
 */
import "../../runtime";
import { startViewerPage } from "../../reader/pdfviewer";
import { TEACHING_PLAN, startSlideShow } from "../../reader/slideshow";

startSlideShow(TEACHING_PLAN, { viewer: startViewerPage() });
