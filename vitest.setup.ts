import { installTestPlatform } from "./src/platform/platform.fixture";

// Each test file starts on a platform of its own; a passing run prints only the summary
// (tests that check log lines capture them with captureLog).
installTestPlatform();
