// Browser functions newer than the children's web views (Android WebView 80, iOS 13, as the
// browserslist in package.json names them) fail the test run; syntax is the build's to lower.
import babelParser from "@babel/eslint-parser";
import compat from "eslint-plugin-compat";

/**
 * Each family stands on the runtime (which holds the shared screen kit) and its own modules; the
 * answer review pages replay the exercise kinds, so the review family may use the exercise
 * family's. A page file may use the runtime and its own family only.
 */
const FAMILIES = ["exercise", "review", "lesson", "game", "homework", "reader"];
const ALSO_USES = { review: ["exercise"] };
const PAGE_FAMILY = {
  EXERCISE: "exercise",
  EXERCISE_TEACHER: "review",
  PHONIC: "lesson",
  VOCABULARYCARD: "lesson",
  WORDSPELL: "lesson",
  MUSIC: "lesson",
  VIDEO: "lesson",
  GAME: "game",
  CUSTRCD_RECORD: "homework",
  CUSTWRT_WRITE: "homework",
  EBOOKPDF: "reader",
};

function familyImports(files, family) {
  const allowed = family ? [family, ...(ALSO_USES[family] ?? [])] : [];
  const others = FAMILIES.filter((f) => !allowed.includes(f));
  return {
    files,
    ignores: ["src/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: others.map((f) => `**/${f}/**`),
              message: family
                ? `the ${family} family uses ${["its own modules", ...allowed.slice(1).map((f) => `the ${f} family's`)].join(", ")} and the runtime: shared parts belong in src/runtime`
                : "this uses the runtime alone, no family's modules",
            },
          ],
        },
      ],
    },
  };
}

const NEWER_METHODS = ["at", "replaceChildren", "findLast", "findLastIndex", "replaceAll", "toSorted", "toReversed", "toSpliced", "hasOwn"];

export default [
  {
    files: ["src/**/*.ts"],
    ignores: ["src/**/*.test.ts"],
    languageOptions: {
      parser: babelParser,
      parserOptions: {
        requireConfigFile: false,
        babelOptions: { babelrc: false, configFile: false, presets: ["@babel/preset-typescript"] },
      },
    },
    plugins: { compat },
    rules: {
      "compat/compat": "error",
      // The compat rule cannot tell what an instance method is called on: the newer ones by name.
      "no-restricted-syntax": [
        "error",
        {
          selector: `CallExpression > MemberExpression.callee[property.name=/^(${NEWER_METHODS.join("|")})$/]`,
          message: "a method newer than Chrome 80 / iOS 13",
        },
      ],
    },
  },
  ...FAMILIES.map((family) => familyImports([`src/${family}/**/*.ts`], family)),
  familyImports(["src/runtime/**/*.ts"], null),
  // Pages of no family (the score overlay, the embedded video, the bridge probe) use the runtime
  // alone; the later rows give each family's page folders their family.
  familyImports(["src/pages/**/*.ts"], null),
  ...Object.entries(PAGE_FAMILY).map(([folder, family]) => familyImports([`src/pages/${folder}/**/*.ts`], family)),
];
