import { useLayoutEffect, useRef, type RefObject } from "react";

/** A ref to the value of the last committed render, for handlers and effects that outlive that render. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
