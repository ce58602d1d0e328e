// Shared measures and colours of the value editors, in the 1133 by 744 frame.

import { ColorConstant } from '../../../theme/color_constant';
import { useSizeUtils } from '../../../theme/size_utils';

export const primary = ColorConstant.green900.css;
export const onPrimary = ColorConstant.whiteA700.css;
export const darkText = ColorConstant.black900.css;
export const mutedText = ColorConstant.grayPoppin.css;

/** Design points to pixels along the frame's width; re-renders on resize and rotation. */
export function useTabletScale(): (points: number) => number {
  const size = useSizeUtils();
  return (points) => size.getTabletHorizontalSize(points);
}
