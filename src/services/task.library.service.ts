import { cloud, type DocData } from "../platform/cloud/cloud";
import { log } from "../platform/log";

declare module "../locator" {
  interface Registry {
    TaskLibraryService: TaskLibraryService;
  }
}

/** The shared library of ready-made tasks in the cloud's documents. */
export class TaskLibraryService {
  constructor(readonly collection = "task-library") {}

  /** The enabled library tasks tagged with the category, in the store's order; [] on failure. */
  async getByCategoy(category: string): Promise<DocData[]> {
    try {
      const docs = await cloud().docs.query(this.collection, [
        { field: "tags", op: "array-contains", value: category.toUpperCase() },
        { field: "enabled", op: "==", value: true },
      ]);
      return docs.map((d) => d.data);
    } catch (e) {
      log("TaskLibraryService getByCategoy err", e);
      return [];
    }
  }
}
