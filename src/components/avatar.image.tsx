/*
 * Shows a picture path as a round avatar and, when editable, lets the user replace it. The path is
 * resolved to a source, then to a URL, and `Picture` falls back to a placeholder when that URL
 * cannot be shown. Tapping a blank avatar opens the picker directly, while tapping any other opens
 * the full-screen view, whose pencil runs the same picker. A new picture is shrunk and stored
 * first, and only its path is handed to the owner, which has to pass it back as `path` for it to
 * appear.
 */
import { useRef, useState, type CSSProperties } from "react";
import { kitColors } from "../const/color.const";
import { actionTools } from "../const/icons.const";
import { log } from "../platform/log";
import { documentsFolder } from "../platform/files";
import { avatarSource, fullViewSource, galleryPictureName, placeholderUrl } from "./avatar.source";
import { TrovelCircleBtn } from "./buttons/trovel.circle.btn";
import { usePictureUrl } from "./file.picture";
import { Glyph, StandardIcon } from "./icons/glyph";
import { shrinkImage } from "../platform/image.compressor";
import { chooseImageFile } from "./image.picker";
import { appNavigator } from "./navigator";
import { useScreen } from "./use.screen";

export interface AvatarImageProps {
  path: string;
  /**
   * Without it the avatar ignores pointer events and renders no file input.
   */
  editable?: boolean;
  /** Receives the path of a newly stored picture. */
  onUpdate?: (path: string) => void;
  size?: number;
  /** Which placeholder an empty path shows: the team's (true) or a person's. */
  teamImg?: boolean;
}

/**
 * Applied before writing, so the documents folder receives the reduced picture and not the chosen
 * original.
 */
const GALLERY_LIMITS = { maxWidth: 250, maxHeight: 250, quality: 50 };

/** Picks a picture from the gallery, stores it in the documents folder and reports its path. */
async function storeGalleryPicture(input: HTMLInputElement, onUpdate: ((path: string) => void) | undefined): Promise<void> {
  // The caller discards the promise, so failures of choosing, shrinking or writing are caught and
  // logged here instead of becoming unhandled rejections.
  try {
    const file = await chooseImageFile(input);
    if (!file) return;
    const bytes = await shrinkImage(file, GALLERY_LIMITS);
    const folder = documentsFolder();
    const name = galleryPictureName(new Date());
    // Awaited before `onUpdate`, so the owner never receives the path of a picture whose write
    // failed.
    await folder.writeAll(name, bytes);
    if (!onUpdate) throw new Error("no onUpdate for the new picture");
    onUpdate(`${folder.path}/${name}`);
  } catch (e) {
    log(e);
  }
}

function Picture({ url, fallback, style, alt }: { url: string | null | "error"; fallback: string; style: CSSProperties; alt: string }) {
  // Remembers the URL that failed instead of a flag, so a different URL gets its own attempt
  // without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // A null URL gives a grey block in the same style, which keeps the layout from jumping once the
  // picture arrives.
  if (url === null) return <div style={{ ...style, background: "#e6e9ef" }} />;
  const src = url === "error" || failed === url ? fallback : url;
  // If the fallback fails too, the state and `src` stay as they are, so the error handler does not
  // loop.
  return <img src={src} alt={alt} draggable={false} style={style} onError={() => setFailed(url === "error" ? null : url)} />;
}

/** The circular picture of a team, a player or a menu entry; an editable one can be replaced from the gallery. */
export function AvatarImage({ path, editable = false, onUpdate, size = 32, teamImg = true }: AvatarImageProps) {
  const input = useRef<HTMLInputElement>(null);
  const source = avatarSource(path);
  const url = usePictureUrl(source);
  // `teamImg` counts only for a blank path. Otherwise a file source falls back to the team
  // placeholder, and a network or asset source to the person's.
  const fallback = source ? placeholderUrl(source.kind === "file") : placeholderUrl(teamImg);
  const pick = () => {
    if (input.current) void storeGalleryPicture(input.current, onUpdate);
  };
  const tap = () => {
    if (path.trim() === "") pick();
    else void showFullView(path, pick);
  };
  // A blank path has no source, so `Picture` is given "error" and shows the placeholder straight
  // away instead of the grey block.
  return (
    <div
      className={editable ? "kit-tap kit-shrink" : undefined}
      role={editable ? "button" : "img"}
      aria-label="avatar"
      data-avatar={path}
      onClick={editable ? tap : undefined}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        flex: "none",
        pointerEvents: editable ? undefined : "none",
        position: "relative",
      }}
    >
      <Picture
        url={source ? url : "error"}
        fallback={fallback}
        alt=""
        style={{ width: size, height: size, objectFit: "cover", display: "block" }}
      />
      {editable && <input ref={input} type="file" accept="image/*" hidden />}
    </div>
  );
}

function showFullView(path: string, pick: () => void): Promise<unknown> {
  return appNavigator.showDialog(<FullView path={path} pick={pick} />, { name: "AvatarImageView" });
}

/** The picture full screen, with a close button and a pencil that picks a new one. */
function FullView({ path, pick }: { path: string; pick: () => void }) {
  const screen = useScreen();
  // Unlike `avatarSource`, this never returns null: text that matches no other form is treated as
  // Base64.
  const source = fullViewSource(path);
  const url = usePictureUrl(source);
  // The full-size layer lets pointer events through; only the picture and the button row take them
  // back.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <Picture
        url={url}
        fallback={placeholderUrl(true)}
        alt=""
        style={{ height: "70vh", maxWidth: "90vw", objectFit: "contain", pointerEvents: "auto" }}
      />
      <div
        style={{
          position: "absolute",
          top: screen.getSize(20),
          left: screen.getSize(20),
          right: screen.getSize(20),
          display: "flex",
          justifyContent: "space-between",
          pointerEvents: "auto",
        }}
      >
        <TrovelCircleBtn
          label="close"
          child={<StandardIcon name="close" size={25} color={kitColors.white} />}
          onTap={() => appNavigator.pop()}
        />
        <TrovelCircleBtn
          label="edit"
          child={<Glyph family="ActionTools" code={actionTools.edit} size={25} color={kitColors.white} />}
          onTap={() => {
            // The file input belongs to the avatar underneath, not to this dialog, so closing the
            // view right afterwards does not remove it.
            pick();
            appNavigator.pop();
          }}
        />
      </div>
    </div>
  );
}
