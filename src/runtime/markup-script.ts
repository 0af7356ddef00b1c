// The sanitizer as a script of its own for the built pages: each page is one classic script, so
// the sanitizer they load only on demand (src/runtime/markup.ts) comes as a file apart.
import DOMPurify from "dompurify";
import { SANITIZER_GLOBAL, makeSanitizer } from "./markup";

(window as unknown as Record<string, unknown>)[SANITIZER_GLOBAL] = makeSanitizer(DOMPurify);
