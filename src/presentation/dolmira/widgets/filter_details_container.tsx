/*
 * Renders one small caption-and-value box whose spacing, corners and font sizes all pass through
 * the same tablet scale. It holds no state and formats nothing: the caption also serves as the
 * accessible name of the group.
 */
import { ColorConstant } from '../../../theme/color_constant';
import { useTabletScale } from './value_editor_style';

export interface FilterDetailsContainerProps {
  readonly title: string;
  /**
   * Shown exactly as given, so callers pass text that is already formatted.
   */
  readonly value: string;
}

/** A caption above a value in a rounded box. */
export function FilterDetailsContainer({ title, value }: FilterDetailsContainerProps) {
  const s = useTabletScale();
  return (
    <div
      role="group"
      aria-label={title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${s(4)}px ${s(10)}px`,
        borderRadius: s(8),
        backgroundColor: ColorConstant.grayBg.css,
        minWidth: 0,
      }}
    >
      <span style={{ fontSize: s(12), color: ColorConstant.grayPoppin.css }}>{title}</span>
      <span style={{ fontSize: s(14), fontWeight: 700, color: ColorConstant.black900.css }}>{value}</span>
    </div>
  );
}
