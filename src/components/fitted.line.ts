import { useLayoutEffect, useState, type RefObject } from "react";

/** The smallest share of its size that a fitted value shrinks to; past it the value is cut with an ellipsis. */
const SMALLEST = 0.8;

/** How a one-line value shows: its font size, and whether it sits under its label instead of beside it. */
export interface FittedLine {
  fontSize: number;
  stacked: boolean;
}

/**
 * How a value `needed` wide at `size` shows best: beside its label (`beside` wide), shrunk at most to the
 * smallest share; else under the label (`below` wide), shrunk again where it must be.
 */
export function fitLine(size: number, needed: number, beside: number, below: number): FittedLine {
  if (needed <= beside || needed <= 0) return { fontSize: size, stacked: false };
  const smallest = size * SMALLEST;
  const shrunk = (available: number) => Math.max(smallest, Math.floor(((size * available) / needed) * 10) / 10);
  if ((size * beside) / needed >= smallest) return { fontSize: shrunk(beside), stacked: false };
  return { fontSize: needed <= below ? size : shrunk(below), stacked: true };
}

/**
 * As `fitLine`, for a value whose width at each size `widthAt` measures: text does not narrow quite in
 * proportion to its size, so a shrunk size is lowered in tenths until the value fits its room.
 */
export function fitMeasured(size: number, widthAt: (px: number) => number, beside: number, below: number): FittedLine {
  const line = fitLine(size, widthAt(size), beside, below);
  const room = line.stacked ? below : beside;
  const smallest = size * SMALLEST;
  let fontSize = line.fontSize;
  while (fontSize > smallest && widthAt(fontSize) > room) fontSize = Math.max(smallest, Math.round(fontSize * 10 - 1) / 10);
  return { ...line, fontSize };
}

/** The parts of a labelled line that the fit measures. */
export interface LineParts {
  /** The box that holds the label and the value side by side. */
  row: RefObject<HTMLElement | null>;
  /** The row's left and right padding together. */
  rowPadding: number;
  label: RefObject<HTMLElement | null>;
  /** A zero-size box holding the value's text at its full size on one line. */
  measure: RefObject<HTMLElement | null>;
}

/** Fits a read-only value into its line while `active`, again whenever the line or its label changes width. */
export function useFittedLine(parts: LineParts, text: string, size: number, active: boolean): FittedLine {
  const [line, setLine] = useState<FittedLine | null>(null);
  const { row, rowPadding, label, measure } = parts;
  useLayoutEffect(() => {
    const rowBox = row.current;
    const measured = measure.current;
    if (!active || !rowBox || !measured) return;
    const widthAt = (px: number) => {
      const drawn = measured.style.fontSize;
      measured.style.fontSize = `${px}px`;
      const width = measured.scrollWidth;
      measured.style.fontSize = drawn;
      return width;
    };
    const fit = () => {
      const below = rowBox.clientWidth - rowPadding;
      const beside = below - (label.current?.offsetWidth ?? 0);
      const next = fitMeasured(size, widthAt, beside, below);
      setLine((current) => (current?.fontSize === next.fontSize && current.stacked === next.stacked ? current : next));
    };
    fit();
    // the value's width changes when its font arrives
    document.fonts?.addEventListener("loadingdone", fit);
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(fit);
    observer?.observe(rowBox);
    if (label.current) observer?.observe(label.current);
    return () => {
      document.fonts?.removeEventListener("loadingdone", fit);
      observer?.disconnect();
    };
  }, [row, rowPadding, label, measure, text, size, active]);
  return active && line ? line : { fontSize: size, stacked: false };
}
