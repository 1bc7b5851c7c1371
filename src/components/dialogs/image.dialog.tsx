/*
 * Shows a stored picture edge to edge with a header of controls laid over it. The picture's name
 * is joined to the documents path, and that one path feeds both the image loader and the board.
 * Sharing goes through a confirm dialog before the file is opened. A blank name is a normal case:
 * the page stays black, the share button is left out and the board opens without a background.
 */
import { useState } from "react";
import { useTranslation } from "../use.translation";
import { iconMenu } from "../../const/icons.const";
import { locator } from "../../locator";
import { openFile } from "../../platform/file.opener";
import { documentsFolder } from "../../platform/files";
import { log } from "../../platform/log";
import { useModel } from "../../state_models/use_model";
import { getNameFilePath } from "../../utils/file.utils";
import { TrovelCircleBtn } from "../buttons/trovel.circle.btn";
import { usePictureUrl } from "../file.picture";
import { Glyph, StandardIcon } from "../icons/glyph";
import { appNavigator } from "../navigator";
import { showConfirmDialog } from "./confirm.dialog";

/** Opens the free board, with the picture at `path` as its background when there is one. */
export type OpenBoard = (path: string | null) => void;

/** One task picture full screen, with the team header and the board and share buttons; a tap hides them. */
export function ImageDialog({ image, title, openBoard }: { image: string; title: string; openBoard: OpenBoard }) {
  const { t } = useTranslation();
  // Belongs to this page alone, so in a slider hiding the controls of one picture leaves the
  // others as they are.
  const [showControls, setShowControls] = useState(true);
  const app = locator.get("AppModel");
  const screen = useModel(locator.get("ScreenModel"));
  // A name of spaces only counts as no picture too.
  const blank = image.trim() === "";
  // Joined without a separator, so the slash has to come from one of the two parts. The loader
  // then reads only what follows the last slash: "/docs/a.png" is read as "a.png".
  const fullPath = `${app.documentsPath}${image}`;
  // Null while the file loads and "error" when it fails or there is no picture; in both cases no
  // image is drawn and the black page shows. The new source object at each render causes no new
  // read, since the hook's effect depends on the path text.
  const url = usePictureUrl(blank ? null : { kind: "file", path: fullPath });
  const padding = screen.getGlobalPadding();

  // The title and message are translated here, but the button texts are passed as keys, because
  // the confirm dialog translates those itself.
  const share = () =>
    void showConfirmDialog({
      title: t("DIALOGS.TITLE.EXPORTING_IMAGE"),
      message: t("DIALOGS.MESSAGE.EXPORTING_IMAGE"),
      confirmText: "BUTTONS.OK",
      cancelText: "BUTTONS.CANCEL",
      // The confirm dialog closes itself before calling this, so the file opens with the question
      // already gone.
      onConfirm: () => {
        // A rejected open is only logged; the page stays as it was.
        openFile(documentsFolder(), getNameFilePath(image)).catch((e: unknown) => log("exportToGallery err", e));
      },
    });

  // The controls are a sibling of the picture layer, not its child, so a tap on a button does not
  // also hide them.
  return (
    <div data-image-page={title} style={{ position: "relative", width: "100%", height: "100%", background: "#000", flex: "none" }}>
      <div data-image-layer onClick={() => setShowControls(!showControls)} style={{ position: "absolute", inset: 0 }}>
        {!blank && typeof url === "string" && url !== "error" && (
          <img src={url} alt={title} style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
        )}
      </div>
      {showControls && (
        <div
          style={{
            position: "absolute",
            top: padding.top,
            left: padding.left,
            right: padding.right,
            display: "flex",
            justifyContent: "space-between",
            alignItems: "flex-start",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 12, color: "#fff" }}>
            <button
              type="button"
              className="kit-tap"
              aria-label="back"
              onClick={() => appNavigator.pop()}
              style={{ border: "none", background: "none", padding: 0, display: "flex" }}
            >
              <StandardIcon name="arrowBack" size={30} color={0xffffffff} />
            </button>
            <span style={{ fontSize: 18, fontWeight: 600 }}>{title}</span>
          </div>
          <div style={{ display: "flex", gap: 25 }}>
            <TrovelCircleBtn
              label="board"
              onTap={() => openBoard(blank ? null : fullPath)}
              child={<Glyph family="IconMenu" code={iconMenu.board} size={30} color={0xffffffff} />}
            />
            {!blank && <TrovelCircleBtn label="share" onTap={share} child={<StandardIcon name="share" size={30} color={0xffffffff} />} />}
          </div>
        </div>
      )}
    </div>
  );
}
