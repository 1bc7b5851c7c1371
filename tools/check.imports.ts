/*
 * Runs checkImports on the src folder beside tools, prints the problems and exits with 1 if there
 * are any.
 */
import { dirname, resolve } from "node:path";
import { checkImports } from "./import.rules";

const problems = checkImports(resolve(dirname(new URL(import.meta.url).pathname), "..", "src"));
for (const line of problems) console.error(line);
if (problems.length) process.exit(1);
