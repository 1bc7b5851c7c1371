import { setLogSink } from "./src/platform/log";

// A passing run prints only the summary; tests that check log lines capture them with captureLog.
setLogSink(() => undefined);
