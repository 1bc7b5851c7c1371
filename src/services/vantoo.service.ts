import { locator } from "../locator";
import type { Task } from "../models/task.model";
import { postForm } from "../platform/http";
import { log } from "../platform/log";
import { settings } from "../platform/settings";
import { TimeUtils } from "../utils/time.utils";

declare module "../locator" {
  interface Registry {
    VantooService: VantooService;
  }
}

/** The outside club platform: it gets the download address of task pictures and session sheets. */
export class VantooService {
  readonly baseUrl: string;

  constructor(baseUrl = settings().clubPlatformUrl) {
    this.baseUrl = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  }

  /** The club to send to: one held with a club-platform id. */
  private club() {
    const club = locator.get("ClubService").club;
    return club && club.vantooId !== "" ? club : undefined;
  }

  private send(fileUrl: string, fileName: string, userId: string, fendroId: string) {
    return postForm(`${this.baseUrl}upload_file_by_id`, [
      ["file_url", fileUrl],
      ["file_name", fileName],
      ["file_size", "12"],
      ["user_id", userId],
      ["fendro_id", fendroId],
    ]);
  }

  /** Sends a synchronised task's picture; nothing without a club, a picture address or the task's category. */
  async uploadFileToVantoo(task: Task): Promise<void> {
    const club = this.club();
    if (!club || task.fireImgUrl === "") return;
    const category = await locator.get("TaskCategoryLogic").getById(task.categoryId);
    if (!category) return;
    await this.send(task.fireImgUrl, `${category.name.toUpperCase()}-${task.name}.png`, club.vantooId, task.fireId);
  }

  /** Stores a session-sheet PDF and sends its address; failures reach the caller. */
  async uploadPdfToVantoo(bytes: Uint8Array, fileName: string): Promise<void> {
    const club = this.club();
    if (!club) return;
    const ref = await locator.get("StorageService").uploadBytes(bytes, fileName, "application/pdf");
    if (!ref) return;
    const reply = await this.send(
      await ref.downloadUrl(),
      fileName,
      club.vantooId,
      `${club.fireId}-${TimeUtils.getDateFormatEnglish(new Date())}`,
    );
    log("uploadFileToVantoo PDF", reply.body);
  }
}
