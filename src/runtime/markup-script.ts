// The sanitizer as a script of its own for the built pages: each page is one classic script, so
// the sanitizer they load only on demand (src/runtime/sanitizer.ts) comes as a file apart.
import * as markup from "./markup";
import { SANITIZER_GLOBAL } from "./sanitizer";

(window as unknown as Record<string, unknown>)[SANITIZER_GLOBAL] = markup;
