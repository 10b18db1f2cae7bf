/*
 * Draws a square picture from inline vector shapes: a rounded backdrop, two wings, the name, three
 * stripes and two lines of small text. All coordinates live in a 200 by 200 space that the viewBox
 * scales to `size`, so at the default 110 one unit is 0.55 pixels. Backdrop and name are filled
 * from gradients defined in the same drawing.
 */
import { useId } from "react";

/** The brand's square emblem, drawn as vectors so it stays sharp at any size. */
export function BrandEmblem({ size = 110 }: { size?: number }) {
  // Gradient ids are looked up across the whole page. A per-instance prefix keeps two emblems from
  // pointing at each other's definitions.
  const id = useId();
  // Both ids must match between the definition and its url(#...) fill; otherwise the shape loses
  // its gradient.
  const metal = `${id}-metal`;
  const backdrop = `${id}-backdrop`;
  return (
    <svg role="img" aria-label="Ondivo Giros" viewBox="0 0 200 200" width={size} height={size}>
      <defs>
        <linearGradient id={backdrop} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#0b1d5c" />
          <stop offset="1" stopColor="#081236" />
        </linearGradient>
        <linearGradient id={metal} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#f4f6f8" />
          <stop offset="0.5" stopColor="#aeb6bf" />
          <stop offset="1" stopColor="#e3e7eb" />
        </linearGradient>
      </defs>
      <rect width="200" height="200" rx="36" fill={`url(#${backdrop})`} />
      {/* Two wings, one in each country's leading colour. */}
      <path d="M100 72C82 44 52 34 26 40c20 6 38 20 48 40 8-4 17-7 26-8z" fill="#FCD116" />
      <path d="M100 72c18-28 48-38 74-32-20 6-38 20-48 40-8-4-17-7-26-8z" fill="#CE1126" />
      <text
        x="100"
        y="112"
        textAnchor="middle"
        fontFamily="Georgia, 'Times New Roman', serif"
        fontSize="34"
        fontWeight="700"
        letterSpacing="3"
        fill={`url(#${metal})`}
      >
        ONDIVO
      </text>
      <rect x="34" y="124" width="132" height="4" rx="2" fill="#FCD116" />
      <rect x="34" y="131" width="132" height="4" rx="2" fill="#003893" />
      <rect x="34" y="138" width="132" height="4" rx="2" fill="#CE1126" />
      <text
        x="100"
        y="158"
        textAnchor="middle"
        fontFamily="system-ui, sans-serif"
        fontSize="9"
        fill="#c9d3ff"
      >
        www.ondivogiros.example
      </text>
      <text
        x="100"
        y="176"
        textAnchor="middle"
        fontFamily="system-ui, sans-serif"
        fontSize="9.5"
        fontWeight="700"
        letterSpacing="0.6"
        fill="#ffffff"
      >
        COLOMBIA Y VENEZUELA UNIDAS
      </text>
    </svg>
  );
}
