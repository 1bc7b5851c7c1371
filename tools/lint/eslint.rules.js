import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

const reactHooksRecommended = reactHooks.configs.flat.recommended;

/** Every rule of a set at one level. */
const atLevel = (rules, level) => Object.fromEntries(Object.keys(rules).map((name) => [name, level]));

/** The checks run on the tree: typescript-eslint's recommended set and React hooks' recommended set. */
export const lintRules = tseslint.config(
  { ignores: ["dist/", "dist-e2e/", "e2e/artifacts/", ".local-cloud/", "public/", "**/node_modules/"] },
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: reactHooksRecommended.plugins,
    rules: {
      ...atLevel(reactHooksRecommended.rules, "error"),
      // a parameter or binding named with a leading underscore is unused on purpose
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
    },
  },
);
