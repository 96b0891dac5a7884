/*
 * Builds the lint configuration for the whole repository as a list in which later entries override
 * earlier ones. The shared presets come first, then the rules for TypeScript files, then the
 * import layers of app/src.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { layerRules } from "./eslint.layers.js";

/**
 * The ignores stand in an object of their own, which makes them apply to every entry. The promise
 * rules need type information, which projectService supplies.
 */
export default tseslint.config(
  {
    ignores: [
      "**/dist/**",
      "**/node_modules/**",
      "server/data/**",
      "test-results/**",
      ".look/**",
      ".test-output/**",
      "**/*.mjs",
      "**/*.js",
      // Breaks the layer rules on purpose, for the lint test.
      "app/test/lint/fixture/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  layerRules("app/src"),
);
