import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface Size {
  width: number;
  height: number;
}

/**
 * The element's layout size (unaffected by the frame's scaling), undefined until it is mounted; the
 * caller re-renders when it changes. `latest` gives the same measurement without reading layout
 * again, which during a render would force it.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): { size: Size | undefined; latest: () => Size } {
  const [size, setSize] = useState<Size>();
  const measured = useRef<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const previous = measured.current;
      if (previous.width !== element.clientWidth || previous.height !== element.clientHeight) {
        measured.current = { width: element.clientWidth, height: element.clientHeight };
      }
      setSize(measured.current);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  const latest = useCallback(() => measured.current, []);
  return { size, latest };
}
