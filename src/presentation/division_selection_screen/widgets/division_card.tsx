/*
 * Draws one division as a wide button with picture, name and chevron. The picture and the name are
 * built once each and then placed in either order, so the two layouts share the same elements.
 * Sizes go through the size helper, and the tap is passed straight to the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { DivisionEntity } from '../../../models/entities/division_entity';
import { AppDecoration, BorderRadiusStyle } from '../../../theme/app_decoration';
import { AppStyle } from '../../../theme/app_style';
import { useSizeUtils } from '../../../theme/size_utils';
import { CustomImageView } from '../../../widgets/custom_image_view';

export const rightChevron = 'assets/images/right_chevron.svg';

export interface DivisionCardProps {
  /**
   * Its picture and name may be missing: without a signed URL the image view gets null, and a
   * missing name leaves an empty text, so the card can still be tapped.
   */
  readonly division: DivisionEntity;
  readonly onTap: () => void;
  /** The name comes before the image (odd list positions). */
  readonly isReversed: boolean;
}

/** One division as a tap target: its picture and its name at the two ends of a row, then a chevron. */
export function DivisionCard({ division, onTap, isReversed }: DivisionCardProps) {
  const size = useSizeUtils();
  const image = (
    <CustomImageView
      url={division.image?.signedUrl ?? null}
      height={size.getVerticalSize(93)}
      radius={BorderRadiusStyle.roundedBorder7}
    />
  );
  const name = (
    <span style={{ ...AppStyle.txtGothicA1Bold18, textAlign: 'center' }}>{division.name ?? ''}</span>
  );
  // The inner span takes all the width the chevron leaves, so reversing swaps picture and name
  // while the chevron stays at the right end.
  return (
    <ButtonBase
      onClick={onTap}
      data-division-card=""
      sx={{
        ...AppDecoration.outlineGreen400,
        display: 'flex',
        width: '100%',
        height: size.getVerticalSize(120),
        borderRadius: BorderRadiusStyle.roundedBorder10,
        padding: `0 ${size.getHorizontalSize(16)}px`,
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          display: 'flex',
          flex: 1,
          alignItems: 'center',
          justifyContent: 'space-between',
          minWidth: 0,
          gap: size.getHorizontalSize(12),
        }}
      >
        {isReversed ? name : image}
        {isReversed ? image : name}
      </span>
      <CustomImageView svgPath={rightChevron} height={size.getSize(24)} width={size.getSize(24)} />
    </ButtonBase>
  );
}
