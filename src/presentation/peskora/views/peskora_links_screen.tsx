/*
 * Lists the generated links in a table, where a link can be shared, switched off at once, or
 * switched on again after an expiry has been picked. The links bloc holds the data: the screen
 * sends it events for fetching, paging and activation, and redraws from the state that comes back.
 * Rows only report a code through callbacks, and the screen turns it into an event. Side effects
 * hooks handle the first fetch and the outcome messages, while a marker below the table asks for
 * further pages as it comes into view.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { print } from '../../../platform/log';
import { useProvided } from '../../../platform/navigator';
import { FontFamily } from '../../../theme/font_family';
import { sxColumn, sxPad, sxRow, sxText } from '../../../theme/layout';
import { ShareUtils } from '../../../utils/share_utils';
import {
  ActivateExpiryLink,
  DeActivateExpiryLink,
  FetchExpiryLinks,
  FetchMoreExpiryLinks,
  PeskoraLinksBloc,
} from '../bloc/peskora_links/peskora_links_bloc';
import type { PeskoraLinksState } from '../bloc/peskora_links/peskora_links_bloc';
import { PeskoraStateStatus } from '../models/peskora_enums';
import type { PeskoraLink } from '../models/peskora_link';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';
import { catalogChips, customerCountText, isLinkActive, shortDate } from '../utils/peskora_links_rules';
import { useExpiryPicker } from '../widgets/expiry_date_time_picker';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { displayMessages, showShareOutcome } from './peskora_display_messages';

/**
 * Used by both the first fetch and the pull to refresh, so that they ask for the same first page.
 */
export const LINKS_PAGE_SIZE = 50;

const border = cssColor(PeskoraColors.linksTableBorderColor);
const tableText = cssColor(PeskoraColors.darkBlueTextColor);
const rowShade = cssColor(PeskoraColors.lightBlueContainerBackgroundColor);
const success = cssColor(PeskoraColors.successColor);
const error = cssColor(PeskoraColors.errorColor);

/**
 * The column widths are fixed, so long codes and names must be allowed to break anywhere to stay
 * inside their cell.
 */
const cell: CSSProperties = {
  padding: '8px 6px',
  borderBottom: `1px solid ${border}`,
  verticalAlign: 'top',
  textAlign: 'left',
  fontFamily: FontFamily.gothicA1,
  fontSize: 12,
  fontWeight: 500,
  color: tableText,
  overflowWrap: 'anywhere',
};

/**
 * Builds on the cell style but restores normal wrapping, so a heading is not split in the middle
 * of a word.
 */
const heading: CSSProperties = {
  ...cell,
  padding: '8px 4px',
  fontSize: 11,
  fontWeight: 700,
  verticalAlign: 'middle',
  overflowWrap: 'normal',
};

/**
 * The strokes use currentColor and so follow the surrounding text. The group sets fill to none
 * because SvgIcon would otherwise fill the circles.
 */
function ShareIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <circle cx="18" cy="5" r="3" />
        <circle cx="6" cy="12" r="3" />
        <circle cx="18" cy="19" r="3" />
        <path d="m8.6 13.5 6.8 4M15.4 6.5l-6.8 4" />
      </g>
    </SvgIcon>
  );
}

/** Shares a link's address as text through the share sheet, or the clipboard where there is none. */
export async function shareLinkText(element: Element | null, link: string): Promise<void> {
  const result = await ShareUtils.shareLink(element, link);
  // The raw result goes to the log before the user sees its outcome, which may be a copy rather
  // than a share.
  print(`link share result: ${JSON.stringify(result)}`);
  showShareOutcome(result);
}

/** Sends the same page-1 fetch only once per screen, also under a development re-mount. */
function useFirstFetch(bloc: PeskoraLinksBloc): void {
  // A ref keeps its value when React runs the effect a second time in development, which a
  // variable inside the effect would not.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    // Set even when links are already held, so a list that becomes empty later does not trigger
    // this fetch.
    asked.current = true;
    if (bloc.state.links.length === 0) bloc.add(new FetchExpiryLinks(1, LINKS_PAGE_SIZE));
  }, [bloc]);
}

/** Each outcome under "linksData" is shown once. */
function useLinksMessages(bloc: PeskoraLinksBloc): void {
  useEffect(() => {
    // An outcome from before this screen was mounted counts as shown and is not repeated.
    let shown: unknown = bloc.state.data.linksData;
    return bloc.subscribe((state) => {
      const messages = state.data.linksData;
      // Identity decides: states for paging or a single link's status that carry the same object
      // show nothing, while a new object with the same text is shown.
      if (messages === undefined || messages === shown) return;
      shown = messages;
      displayMessages(state.linksStatus, messages);
    });
  }, [bloc]);
}

export function PeskoraLinksScreen() {
  const bloc = useProvided(PeskoraLinksBloc);
  const state = useBlocState(bloc);
  const picker = useExpiryPicker();
  // Tells the code after the picker's await whether the screen is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because a development re-mount runs the cleanup first; relying on the initial
    // value alone would leave it false and block activations.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useFirstFetch(bloc);
  useLinksMessages(bloc);

  const activateLink = async (code: string) => {
    const expiry = await picker.pick();
    // A null expiry means that the picker was cancelled. The second check drops a choice that
    // resolves after the screen has gone.
    if (expiry === null || !shown.current) return;
    bloc.add(new ActivateExpiryLink(code, expiry));
  };
  // Needs no expiry, so it goes out without a dialog.
  const deActivateLink = (code: string) => bloc.add(new DeActivateExpiryLink(code));

  let body;
  // Tested before the links themselves, so a load of the list shows the spinner even when links
  // are held. Loading a further page has its own status and leaves the table in place.
  if (state.linksStatus === PeskoraStateStatus.loading) {
    body = (
      <div style={{ ...sxColumn({ align: 'center', justify: 'center' }), flex: 1 }}>
        <CircularProgress
          aria-label="Loading links"
          sx={{ color: cssColor(PeskoraColors.lightBlueTextColor) }}
        />
      </div>
    );
  } else if (state.links.length === 0) {
    // Also reached when a fetch has failed with no links held; the failure itself is told by the
    // message hook.
    body = (
      <div style={{ ...sxColumn({ align: 'center', justify: 'center' }), flex: 1, ...sxPad('lg') }}>
        <span style={sxText('bodyText2', tableText)}>Generate a Link to see here</span>
      </div>
    );
  } else {
    // A refresh asks for page 1 again, whatever number of pages has been loaded.
    body = (
      <PullToRefresh label="Links" onRefresh={() => bloc.add(new FetchExpiryLinks(1, LINKS_PAGE_SIZE))}>
        <div style={sxPad({ x: 'sm', y: 'sm' }, { frame: 'none' })}>
          <LinksTable
            state={state}
            onActivate={(code) => void activateLink(code)}
            onDeActivate={deActivateLink}
          />
          {state.hasMoreLinks && (
            <MoreLinks state={state} onShown={() => bloc.add(new FetchMoreExpiryLinks())} />
          )}
        </div>
      </PullToRefresh>
    );
  }
  // The dialog is placed outside the body, so it stays mounted if the body changes between
  // spinner, hint and table while the picker is open.
  return (
    <div data-screen="PeskoraLinksScreen" style={{ ...sxColumn(), flex: 1, minHeight: 0 }}>
      {body}
      {picker.dialog}
    </div>
  );
}

/** Below the table while the service holds more links: asks for the next page once it scrolls into view. */
function MoreLinks({ state, onShown }: { state: PeskoraLinksState; onShown: () => void }) {
  const mark = useRef<HTMLDivElement>(null);
  const latest = useRef(onShown);
  // The observer outlives single renders, so it calls through this ref to reach the newest
  // callback.
  latest.current = onShown;
  const held = state.links.length;
  useEffect(() => {
    const element = mark.current;
    // Where the browser has no IntersectionObserver, the button below remains as the way to load
    // more.
    if (!element || typeof IntersectionObserver !== 'function') return;
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    // An observer reports the element's position soon after it starts watching. Since the effect
    // reruns when the number of links changes, a marker still in view after a short page asks for
    // the next one. With a single lasting observer there would be no new crossing and loading
    // would stop there.
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [held]);
  // While a page is loading, the spinner takes the button's place, so it cannot be pressed again.
  const loading = state.moreLinksStatus === PeskoraStateStatus.loading;
  // With 50 links held and a total of 120, the button reads "Load more (50 of 120 shown)". Without
  // pagination info the held number stands in for the total.
  return (
    <div
      ref={mark}
      data-more-links={loading ? 'loading' : 'idle'}
      style={{ ...sxRow({ align: 'center', justify: 'center', frame: 'none' }), minHeight: 48 }}
    >
      {loading ? (
        <CircularProgress
          size={24}
          aria-label="Loading more links"
          sx={{ color: cssColor(PeskoraColors.lightBlueTextColor) }}
        />
      ) : (
        <button
          type="button"
          onClick={onShown}
          style={{ ...sxText('bodyText2', tableText), background: 'none', border: 'none', cursor: 'pointer' }}
        >
          {`Load more (${held} of ${state.paginationInfo?.totalRecords ?? held} shown)`}
        </button>
      )}
    </div>
  );
}

interface LinksTableProps {
  readonly state: PeskoraLinksState;
  /**
   * Both callbacks receive the link's code, the same key that linkActivationStatus uses, and not
   * the short code on display.
   */
  readonly onActivate: (code: string) => void;
  readonly onDeActivate: (code: string) => void;
}

function LinksTable({ state, onActivate, onDeActivate }: LinksTableProps) {
  // One instant serves all rows, so they are judged by the same clock. It is read at render, so a
  // link that runs out while the table is idle turns to Expired with the next render.
  const now = new Date();
  // The index in the row key keeps keys unique even if two links share id and code. The empty last
  // row continues the stripes: three links take indexes 0 to 2 as shaded, white, shaded, so with
  // an odd count the last row is white.
  return (
    <div
      style={{
        background: '#ffffff',
        border: `1px solid ${border}`,
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      <table aria-label="Links" style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <colgroup>
          <col style={{ width: '28%' }} />
          <col style={{ width: '28%' }} />
          <col style={{ width: '19%' }} />
          <col style={{ width: '25%' }} />
        </colgroup>
        <thead>
          <tr style={{ background: '#ffffff' }}>
            <th style={heading}>Link Details</th>
            <th style={heading}>Catalogs</th>
            <th style={heading}>Customers</th>
            <th style={heading}>Status</th>
          </tr>
        </thead>
        <tbody>
          {state.links.map((link, index) => (
            <LinkRow
              key={`${link.id}:${link.code}:${index}`}
              link={link}
              index={index}
              now={now}
              busy={state.linkActivationStatus.get(link.code) === PeskoraStateStatus.loading}
              onActivate={onActivate}
              onDeActivate={onDeActivate}
            />
          ))}
          <tr aria-hidden="true" style={{ background: state.links.length % 2 === 0 ? rowShade : '#ffffff' }}>
            <td style={{ ...cell, borderBottom: 'none', height: 24 }} />
            <td style={{ ...cell, borderBottom: 'none' }} />
            <td style={{ ...cell, borderBottom: 'none' }} />
            <td style={{ ...cell, borderBottom: 'none' }} />
          </tr>
        </tbody>
      </table>
    </div>
  );
}

interface LinkRowProps {
  readonly link: PeskoraLink;
  readonly index: number;
  readonly now: Date;
  /**
   * True while a change of this link is running; the row then shows a spinner instead of the
   * switch, so no second change can be started from it.
   */
  readonly busy: boolean;
  readonly onActivate: (code: string) => void;
  readonly onDeActivate: (code: string) => void;
}

function LinkRow({ link, index, now, busy, onActivate, onDeActivate }: LinkRowProps) {
  // The state of the switch, its label and its colour all derive from the expiry; no separate flag
  // is read from the link.
  const active = isLinkActive(link.expirationDate, now);
  // A link without a creation date shows today's date.
  const created = shortDate(link.dateCreated ?? now);
  const share = (element: Element | null) => void shareLinkText(element, link.url);
  // Even indexes are shaded. Chips are keyed by position, since two catalogues may have the same
  // name. The switch is controlled by the expiry, so after a click it moves only once the state
  // brings a new one.
  return (
    <tr data-link-code={link.shortCode} style={{ background: index % 2 === 0 ? rowShade : '#ffffff' }}>
      <td style={cell}>
        <div
          role="button"
          tabIndex={0}
          aria-label={`Share link ${link.shortCode}`}
          onClick={(event) => share(event.currentTarget)}
          onKeyDown={(event) => {
            // A div with the button role gets no keyboard activation from the browser, so Enter
            // and Space are handled here.
            if (event.key === 'Enter' || event.key === ' ') {
              // Keeps Space from scrolling the page while it shares the link.
              event.preventDefault();
              share(event.currentTarget);
            }
          }}
          style={{ ...sxColumn({ gap: 'xxs', frame: 'none' }), cursor: 'pointer' }}
        >
          <span style={{ ...sxRow({ align: 'center', gap: 'xs', frame: 'none' }), fontWeight: 700 }}>
            {link.shortCode}
            <ShareIcon sx={{ fontSize: 14 }} />
          </span>
          <span style={{ fontSize: 10, fontWeight: 400, opacity: 0.7 }}>{created}</span>
          <span style={{ fontSize: 11 }}>{link.createdBy?.formattedName ?? ''}</span>
        </div>
      </td>
      <td style={cell}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {catalogChips(link.catalogues.map((catalog) => catalog.name)).map((name, n) => (
            <span
              key={n}
              data-catalog-chip=""
              style={{
                maxWidth: 100,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                padding: '2px 6px',
                borderRadius: 12,
                fontSize: 10,
                color: cssColor(PeskoraColors.linksTableCatalogTextColor),
                background: cssColor(PeskoraColors.linksTableCatalogBackgroundColor),
                border: `1px solid ${cssColor(PeskoraColors.linksTableCatalogBorderColor)}`,
              }}
            >
              {name}
            </span>
          ))}
        </div>
      </td>
      <td style={cell} data-customers="">
        {customerCountText(link.validUsers.length)}
      </td>
      <td style={cell}>
        {busy ? (
          <CircularProgress
            size={18}
            aria-label={`Updating link ${link.shortCode}`}
            sx={{ color: cssColor(PeskoraColors.lightBlueTextColor) }}
          />
        ) : (
          <div style={sxColumn({ gap: 'xxs', frame: 'none' })}>
            <label style={{ ...sxRow({ align: 'center' }), cursor: 'pointer' }}>
              <Switch
                size="small"
                checked={active}
                onChange={() => (active ? onDeActivate(link.code) : onActivate(link.code))}
                slotProps={{ input: { 'aria-label': `${active ? 'Active' : 'Expired'} ${link.shortCode}` } }}
                sx={switchSx}
              />
              <span style={{ color: active ? success : error, fontWeight: 700 }}>
                {active ? 'Active' : 'Expired'}
              </span>
            </label>
            <span style={{ fontSize: 10 }}>{`Expiry ${shortDate(link.expirationDate)}`}</span>
          </div>
        )}
      </td>
    </tr>
  );
}

/**
 * Opacity is set to 1 because MUI draws the track partly transparent by default, which would make
 * it paler than the status text in the same colour. The checked rule has the more specific
 * selector and so wins over the plain track rule: error colour when off, success colour when on.
 * It is declared below LinkRow but read only when a row renders, after the module has loaded.
 */
const switchSx = {
  marginLeft: '-6px',
  '& .MuiSwitch-thumb': { color: '#ffffff' },
  '& .MuiSwitch-track': { backgroundColor: error, opacity: 1, border: `1px solid ${error}` },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
    backgroundColor: success,
    opacity: 1,
    border: `1px solid ${success}`,
  },
} as const;
