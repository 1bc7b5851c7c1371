/*
 * Passes the rule set from tools/lint to ESLint unchanged.
 */
import { lintRules } from "./tools/lint/eslint.rules.js";

export default lintRules;
