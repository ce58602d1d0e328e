/** What the placement of a drop-down list depends on, in logical pixels. */
export interface DropDownGeometry {
  /** Height of the screen. */
  readonly screenHeight: number;
  /** Top system padding (the status bar). */
  readonly topPadding: number;
  /** Top edge of the field on the screen. */
  readonly fieldTop: number;
  readonly fieldHeight: number;
  /** Height of the list with its search box. */
  readonly listHeight: number;
}

export interface DropDownPlacement {
  /** The list's bottom is tied to the field's bottom and it grows upward. */
  readonly opensUpward: boolean;
  /** The list was moved down to stay clear of the status bar; an outside-tap layer closes it. */
  readonly shifted: boolean;
  readonly shift: number;
  /**
   * Vertical offset of the list: from the field's top to the list's top when opening downward,
   * from the field's bottom to the list's bottom when opening upward.
   */
  readonly offset: number;
}

/** Room kept free under a list that opens downward. */
const roomBelowReserve = 120;
/** Space kept between an upward list and the status bar. */
const statusBarGap = 15;

/** Opens downward when there is room below the field, else upward, shifted down when too tall for the room above. */
export function placeDropDownList({
  screenHeight,
  topPadding,
  fieldTop,
  fieldHeight,
  listHeight,
}: DropDownGeometry): DropDownPlacement {
  const roomBelow = screenHeight - fieldTop;
  const neededBelow = listHeight + roomBelowReserve;
  const roomAbove = fieldTop - topPadding - statusBarGap;
  const opensUpward = roomBelow < neededBelow;
  const shifted = listHeight > roomAbove && opensUpward;
  const shift = shifted ? listHeight - roomAbove : 0;
  const offset = opensUpward ? fieldHeight - 100 + shift : fieldHeight;
  return { opensUpward, shifted, shift, offset };
}
