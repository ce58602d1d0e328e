import { Color } from '../../../theme/color_constant';

/** One module card of the landing screen. */
export class LandingScreenAppCardData {
  constructor(
    readonly title: string,
    /** May hold line breaks. */
    readonly subtitle: string,
    readonly icon: string,
    readonly worksOffline: boolean,
    /** Also the top colour of the card's gradient. */
    readonly tabColor: Color,
    /** Also the arrow's colour. */
    readonly borderColor: Color,
    readonly titleColor: Color,
    /** The subtitle's and the tab text's colour. */
    readonly textColor: Color,
    readonly onTap: () => void,
  ) {}
}

/** What the four cards do when tapped. */
export interface LandingCardActions {
  readonly openVarnel: () => void;
  readonly openDolmira: () => void;
  readonly openPeskora: () => void;
  readonly openTavrosa: () => void;
}

/** The four module cards, in their order on the screen. */
export function getAppList(actions: LandingCardActions): LandingScreenAppCardData[] {
  return [
    new LandingScreenAppCardData(
      'Varnel',
      'Inventory Management\n and \nStock Maintenance',
      'assets/icons/apps/varnel.png',
      false,
      new Color(0xffd6fae1),
      new Color(0xff61ba76),
      new Color(0xff007732),
      new Color(0xff114824),
      actions.openVarnel,
    ),
    new LandingScreenAppCardData(
      'Dolmira',
      'In Person Catalog sharing \nand Quotation\n Generation',
      'assets/icons/apps/dolmira.png',
      true,
      new Color(0xffdee2ff),
      new Color(0xffa292be),
      new Color(0xff6b5297),
      new Color(0xff291148),
      actions.openDolmira,
    ),
    new LandingScreenAppCardData(
      'Peskora',
      'Link Based\n Catalog Sharing',
      'assets/icons/apps/peskora.png',
      false,
      new Color(0xffc0edfd),
      new Color(0xff03c0ff),
      new Color(0xff0079a2),
      new Color(0xff0f4a5d),
      actions.openPeskora,
    ),
    new LandingScreenAppCardData(
      'Tavrosa',
      'Take orders during\n exhibition simply by\n scanning products',
      'assets/icons/apps/tavrosa.png',
      true,
      new Color(0xfffef2f4),
      new Color(0xff8c2e4e),
      new Color(0xff8c2e4e),
      new Color(0xff8c2e4e),
      actions.openTavrosa,
    ),
  ];
}
