/** The link module's colours (ARGB), also used by the catalogue and cart screens. */
export const PeskoraColors = {
  errorColor: 0xffb21717,
  successColor: 0xff17b26a,
  lightBlueTextColor: 0xff075985,
  darkBlueTextColor: 0xff1e40af,
  lightBlueContainerBackgroundColor: 0xfff0f9ff,
  lightBlueContainerBorderColor: 0xff0ea5e9,
  darkBlueContainerBackgroundColor: 0xffeff6ff,
  darkBlueContainerBorderColor: 0xff3b82f6,
  linksTableBorderColor: 0xffa2e2ff,
  linksTableCatalogTextColor: 0xff6941c6,
  linksTableCatalogBackgroundColor: 0xfff9f5ff,
  linksTableCatalogBorderColor: 0xffe9d7fe,
  greyHintTextColor: 0xff757575,
  greyTextColor: 0xff959595,
} as const;

export type PeskoraColorName = keyof typeof PeskoraColors;

/** A colour as CSS text: "#RRGGBB", or "#RRGGBBAA" when it is not opaque. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
