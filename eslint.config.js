// Browser functions newer than the children's web views (Android WebView 80, iOS 13, as the
// browserslist in package.json names them) fail the test run; syntax is the build's to lower.
import babelParser from "@babel/eslint-parser";
import compat from "eslint-plugin-compat";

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
];
