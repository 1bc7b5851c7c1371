import { runTmpDir } from "./tools/run.tmpdir";

/** Before any test file starts: a temporary folder of the run's own, removed with all in it when the run ends. */
export default function setup(): () => void {
  return runTmpDir();
}
