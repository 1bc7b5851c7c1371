/*
 * Puts a video or a picture behind the board, cropped to cover it or fitted whole inside it.
 */
import { useLayoutEffect, useRef } from "react";
import { bytesUrl, releaseBytesUrl } from "../../platform/media.picker";
import type { VideoPlayer } from "../../platform/video.player";

const fill = { position: "absolute", inset: 0, width: "100%", height: "100%" } as const;

/** The background video's own view, filling the board or in its own aspect ratio, centred. */
export function BoardVideo({ player, cover }: { player: VideoPlayer; cover: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const view = player.view;
    // A player may have no view, and then the box stays empty.
    if (!view || !box.current) return;
    view.setAttribute("data-capture-picture", "");
    Object.assign(view.style, fill, { objectFit: cover ? "cover" : "contain" });
    // Appending a node that is already in the document moves it, so a rerun after a change of
    // cover does not add a second view.
    box.current.appendChild(view);
  }, [player, cover]);
  return <div ref={box} data-board-video-box style={fill} />;
}

/** The background picture, covering the board or fitted inside it. */
export function BoardImage({ bytes, cover }: { bytes: Uint8Array; cover: boolean }) {
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const url = bytesUrl(bytes);
    if (picture.current) picture.current.src = url;
    // Runs before the next bytes are shown and on unmount, so each URL made here is released once.
    return () => releaseBytesUrl(url);
  }, [bytes]);
  return (
    <img
      ref={picture}
      data-board-image
      data-capture-picture
      alt=""
      draggable={false}
      style={{ ...fill, objectFit: cover ? "cover" : "contain" }}
    />
  );
}
