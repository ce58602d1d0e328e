// Gothic A1 and Delius ship with the app (src/theme/fonts.css, linked from index.html); the faces
// after them only cover letters those files lack. Every text is set in one of the two: the names
// kept for other faces are the app's Gothic A1. No stack names Roboto or Arial, so the toolkit's
// default face never shows, and every stack ends in sans-serif, so no text falls back to serif.
const gothicA1 = '"Gothic A1", "Noto Sans", "Segoe UI", sans-serif';

export const FontFamily = {
  gothicA1,
  delius: 'Delius, "Comic Neue", "Comic Sans MS", "Chalkboard SE", sans-serif',
  poppins: gothicA1,
  roboto: gothicA1,
} as const;
