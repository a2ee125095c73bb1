import { useLayoutEffect, useRef, useState } from 'react';

type Point = readonly [x: number, y: number];

/** Formats points of a canvas W × H given as fractions: "M x y L x y ...". */
function polyline(w: number, h: number, points: readonly Point[], close = false): string {
  const coords = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x * w)} ${round(y * h)}`);
  return coords.join(' ') + (close ? ' Z' : '');
}

// Path data carries no float noise: 0.15 × 320 is 48, not 47.99999999999999.
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The room sketch's three pens, for a canvas `w` wide and `h` high. */
export function roomSketch(w: number, h: number) {
  return {
    outline: [
      polyline(
        w,
        h,
        [
          [0.15, 0.78],
          [0.5, 0.92],
          [0.85, 0.78],
          [0.85, 0.25],
          [0.5, 0.1],
          [0.15, 0.25],
        ],
        true,
      ),
      polyline(w, h, [
        [0.15, 0.25],
        [0.5, 0.4],
        [0.85, 0.25],
      ]),
      polyline(w, h, [
        [0.5, 0.4],
        [0.5, 0.92],
      ]),
    ].join(' '),
    dimensions: [
      polyline(w, h, [
        [0.17, 0.84],
        [0.48, 0.97],
      ]),
      polyline(w, h, [
        [0.52, 0.97],
        [0.83, 0.84],
      ]),
    ].join(' '),
    accent: {
      x: round(0.26 * w),
      y: round(0.55 * h),
      width: round(0.16 * w),
      height: round(0.14 * h),
    },
  };
}

/**
 * The isometric room sketch, drawn in the panel's own pixels so that every pen keeps
 * its width and the lines stay crisp at any pixel ratio.
 */
export function RoomPainter() {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const svg = ref.current;
    if (!svg) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      setSize((old) => (old?.w === width && old.h === height ? old : { w: width, h: height }));
    });
    observer.observe(svg);
    return () => {
      observer.disconnect();
    };
  }, []);

  const sketch = size && size.w > 0 && size.h > 0 ? roomSketch(size.w, size.h) : null;
  return (
    <svg
      ref={ref}
      className="vesk-room-painter"
      viewBox={size ? `0 0 ${size.w} ${size.h}` : undefined}
      aria-hidden="true"
      fill="none"
    >
      {sketch && (
        <>
          <path d={sketch.outline} stroke="#829d8f" strokeWidth={1.4} />
          <path d={sketch.dimensions} stroke="#a3f5cc" strokeWidth={1.6} />
          <rect {...sketch.accent} stroke="#f3cf91" strokeWidth={1.4} />
        </>
      )}
    </svg>
  );
}
