import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

/** The checks run on the tree: typescript-eslint's recommended set and the rules of hooks. */
export const lintRules = tseslint.config(
  { ignores: ["dist/", "dist-e2e/", "e2e/artifacts/", ".local-cloud/", "public/", "**/node_modules/"] },
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      // a parameter or binding named with a leading underscore is unused on purpose
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
    },
  },
);
