import type { FieldBox } from "./field.coordinates";

/** Height of the band above and below the field: 10 for a thumbnail, else 85 on a tablet and 50 on a phone. */
export function fieldBand(compact: boolean, isTablet: boolean): number {
  if (compact) return 10;
  return isTablet ? 85 : 50;
}

/**
 * The field box to store after a layout, or null when the stored one still holds. A box whose
 * offset is unchanged but whose size changed is stored too, so fractions follow the drawn field.
 */
export function measuredFieldBox(measured: FieldBox, stored: FieldBox): FieldBox | null {
  if (measured.width <= 0 || measured.height <= 0) return null;
  const same =
    measured.left === stored.left && measured.top === stored.top && measured.width === stored.width && measured.height === stored.height;
  return same ? null : measured;
}

/** The part of a box that a picture of that natural size covers when fitted whole and centred in it. */
export function containedBox(box: FieldBox, naturalWidth: number, naturalHeight: number): FieldBox {
  if (naturalWidth <= 0 || naturalHeight <= 0) return { ...box, width: 0, height: 0 };
  const k = Math.min(box.width / naturalWidth, box.height / naturalHeight);
  const width = naturalWidth * k;
  const height = naturalHeight * k;
  return { left: box.left + (box.width - width) / 2, top: box.top + (box.height - height) / 2, width, height };
}
