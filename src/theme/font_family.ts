// Gothic A1 and Delius ship with the app (src/theme/fonts.css, linked from index.html); the faces
// after them only cover letters those files lack. Poppins and Roboto are not bundled: system faces
// stand in. Every stack ends in sans-serif, so no text falls back to a serif face.
export const FontFamily = {
  gothicA1: '"Gothic A1", "Noto Sans", "Segoe UI", Roboto, Arial, sans-serif',
  delius: 'Delius, "Comic Neue", "Comic Sans MS", "Chalkboard SE", sans-serif',
  poppins: '"Poppins-Regular", Poppins, "Noto Sans", Roboto, Arial, sans-serif',
  roboto: 'Roboto, "Noto Sans", Arial, sans-serif',
} as const;
