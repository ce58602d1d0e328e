/*
 * Turns one packaging history entry into a row of three equal columns: date and time, marker with
 * line, action with assignee. Small pure functions make the texts and the component lays them out.
 * The line fills the row's height below the marker, so rows stacked without a gap read as one time
 * line.
 */
import type { PackagingHistory } from '../../models/global/packaging_history';
import { AppStyle } from '../../theme/app_style';
import { ColorConstant } from '../../theme/color_constant';
import { sxColumn } from '../../theme/layout';

/**
 * Keys must match the trimmed action exactly, letter case included.
 */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  'Data Entry': 'Staged',
  'Add to Inventory': 'Added to Inventory',
  Approval: 'On Approval',
};

/** The display text of a history entry's action. */
export function formatStatus(action: string | null | undefined): string {
  if (action === null || action === undefined) return '';
  const trimmed = action.trim();
  // `Object.hasOwn` keeps inherited names such as "constructor" from being taken for a status. "
  // Approval " is trimmed and becomes "On Approval", while "Issue" has no entry and is shown as it
  // is.
  return Object.hasOwn(STATUS_TEXTS, trimmed) ? STATUS_TEXTS[trimmed] : trimmed;
}

/**
 * Indexed by `getMonth()`, which counts from 0, so January must stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (value: number) => String(value).padStart(2, '0');

/** "dd MMM, yyyy" in local time. */
export function historyDate(date: Date): string {
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
}

/** "hh:mm a" in local time. */
export function historyTime(date: Date): string {
  const hours = date.getHours();
  // Hours 0 and 12 both leave remainder 0 and must read as 12: 00:05 gives "12:05 AM", 12:05 gives
  // "12:05 PM" and 15:00 gives "03:00 PM".
  return `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

const MARKER = 14;

/** One step of the time line: when, the marker and line, what and to whom. */
export function HistoryStepper({ history, isLast }: { history: PackagingHistory; isLast: boolean }) {
  const assignee = history.assignee;
  // A missing part becomes an empty string but the space between stays, so an assignee with only
  // the last name Shah gives " Shah"; the `pre` white space below keeps that space visible.
  // Without an assignee the text is empty.
  const name = assignee ? `${assignee.firstName ?? ''} ${assignee.lastName ?? ''}` : '';
  return (
    <li data-step="" style={{ display: 'flex', alignItems: 'stretch', minHeight: 72, listStyle: 'none' }}>
      <div style={{ ...sxColumn({ align: 'center' }), flex: 1 }}>
        <span data-date="" style={AppStyle.txtGothicA1Bold15}>
          {historyDate(history.dateCreated)}
        </span>
        <span data-time="" style={AppStyle.txtGothicA1Light1436}>
          {historyTime(history.dateCreated)}
        </span>
      </div>
      <div style={{ ...sxColumn({ align: 'center' }), flex: 1 }}>
        <span
          aria-hidden
          style={{
            width: MARKER,
            height: MARKER,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: ColorConstant.green900.css,
          }}
        />
        {isLast ? null : (
          <span
            data-line=""
            aria-hidden
            style={{ width: 2, flex: 1, backgroundColor: ColorConstant.green900.css }}
          />
        )}
      </div>
      <div style={{ ...sxColumn({ align: 'center' }), flex: 1, minWidth: 0, textAlign: 'center' }}>
        <span data-status="" style={AppStyle.txtGothicA1Bold15}>
          {formatStatus(history.action)}
        </span>
        <span
          data-assignee=""
          style={{
            ...AppStyle.txtGothicA1Light1436,
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {name}
        </span>
      </div>
    </li>
  );
}
