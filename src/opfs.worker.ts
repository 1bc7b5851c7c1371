import { readIntoParts } from "./dao/engine/file.handover";
import { serveFileRequests } from "./platform/opfs.serve";

/** The file worker: the browser's file requests, and the database engine's reading of its file. */
serveFileRequests(readIntoParts);
