// No font files ship with the app and nothing may be fetched from a font CDN: each family names
// its face first (used where the device has it) and falls back to close system faces.
export const FontFamily = {
  gothicA1: '"Gothic A1", "Noto Sans", "Segoe UI", Roboto, Arial, sans-serif',
  delius: 'Delius, "Comic Neue", "Comic Sans MS", "Chalkboard SE", cursive, sans-serif',
  poppins: '"Poppins-Regular", Poppins, "Noto Sans", Roboto, Arial, sans-serif',
  roboto: 'Roboto, "Noto Sans", Arial, sans-serif',
} as const;
