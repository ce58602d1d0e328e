/**
 * Draws the two eye icons as inline SVG in the same 24 by 24 view box, so both come out at one
 * scale. They share one set of stroke attributes, and `currentColor` gives the lines the text
 * colour around them. Both are hidden from screen readers, so the control that holds one must
 * carry the accessible name.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** An open eye, outlined: the password is shown. */
export function VisibilityOutlinedIcon() {
  return (
    <svg data-icon="visibility" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" {...stroke} />
      <circle cx="12" cy="12" r="3" {...stroke} />
    </svg>
  );
}

/** A struck-through eye, outlined: the password is hidden. */
export function VisibilityOffOutlinedIcon() {
  return (
    <svg data-icon="visibility_off" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d="M9.9 5.2A9.6 9.6 0 0 1 12 5c6.4 0 10 7 10 7a17.6 17.6 0 0 1-2.8 3.7" {...stroke} />
      <path d="M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6" {...stroke} />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" {...stroke} />
      <path d="M3 3l18 18" {...stroke} />
    </svg>
  );
}
