import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from "react";
import { grassPicture } from "../../const/fields";
import { globalBorderRadius, type EdgeInsets } from "../../const/styles.const";
import { locator } from "../../locator";
import { log } from "../../platform/log";
import { onViewportChange, viewportSize } from "../../platform/viewport";
import { radiusCss } from "../style.css";
import { useLatest } from "../use.latest";
import { assetPictureUrl } from "../../board/asset.picture";
import { containedBox, fieldBand, measuredFieldBox } from "../../board/field.measure";
import { fieldPictureOf } from "../../board/field.picture";
import { boardOrigin } from "./board.frame";

/** Delay between a layout of the field and its measurement. */
const MEASURE_DELAY_MS = 200;

export interface TrovelFieldProps {
  /** Asset path of the field picture. */
  field?: string | null;
  showGrass?: boolean;
  /** Draw the team's default field when `field` is none or empty. */
  useDefaultField?: boolean;
  /** Thumbnail form: small band, rounded grass, no measuring. */
  compact?: boolean;
  margin?: Partial<EdgeInsets>;
}

/**
 * The field: grass under a field picture. Not compact, it measures the box the picture is drawn
 * in (in the frame of the board that holds it) 200 ms after each layout and, when the box moved or
 * changed size, stores it in the screen metrics and moves the open task's elements onto it.
 */
export function TrovelField({ field, showGrass = false, useDefaultField = false, compact = false, margin }: TrovelFieldProps) {
  useSyncExternalStore(onViewportChange, viewportSize);
  const screen = locator.get("ScreenModel");
  const training = locator.get("TrainingModel");
  const futsal = locator.get("AppModel").getCurrentTeam().isFutsalTeam();
  const picture = fieldPictureOf(field, useDefaultField, futsal);
  const box = useRef<HTMLDivElement>(null);
  const band = fieldBand(compact, screen.isTablet);
  const measures = !compact && picture !== null;

  const schedule = useLatest(() => {
    if (!measures) return;
    setTimeout(() => {
      const el = box.current;
      const img = el?.querySelector("img");
      if (!el || !el.isConnected || !img) return;
      const r = el.getBoundingClientRect();
      const o = boardOrigin(el);
      const drawn = containedBox(
        { left: r.left - o.x, top: r.top - o.y, width: r.width, height: r.height },
        img.naturalWidth,
        img.naturalHeight,
      );
      const next = measuredFieldBox(drawn, screen.fieldBox);
      if (!next) return;
      log("field box", next.left, next.top, next.width, next.height);
      screen.setPaddings(next.top, next.left);
      screen.setFieldSize(next.height, next.width);
      training.fitToFieldBox();
    }, MEASURE_DELAY_MS);
  });
  useLayoutEffect(() => schedule.current());
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => schedule.current());
    observer.observe(el);
    return () => observer.disconnect();
  }, [picture, schedule]);

  const ground: CSSProperties = {
    position: "absolute",
    top: margin?.top ?? 0,
    right: margin?.right ?? 0,
    bottom: margin?.bottom ?? 0,
    left: margin?.left ?? 0,
    ...(showGrass
      ? { backgroundImage: `url("${assetPictureUrl(grassPicture(futsal))}")`, backgroundSize: "cover", backgroundPosition: "center" }
      : {}),
    borderRadius: compact ? radiusCss(globalBorderRadius) : 0,
  };
  return (
    <div data-field={picture ?? ""} style={{ position: "absolute", inset: 0 }}>
      <div data-grass={showGrass ? "" : undefined} style={ground} />
      <div style={{ position: "absolute", inset: 0, padding: `${band}px 0`, boxSizing: "border-box", display: "flex" }}>
        {picture !== null && (
          <div ref={box} data-field-box style={{ flex: 1, position: "relative", minWidth: 0, minHeight: 0 }}>
            <img
              src={assetPictureUrl(picture)}
              alt=""
              draggable={false}
              onLoad={() => schedule.current()}
              onError={() => log("missing field picture", picture)}
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
