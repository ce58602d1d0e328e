// The Catalogs tab: the client's catalogues by division, each opening its products or a share link.

import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { useLocalFile } from '../../../hooks/use_local_file';
import { useElementSize } from '../../../hooks/use_element_size';
import type { Division } from '../../../models/global/division';
import { useBlocSelector, useBlocState } from '../../../platform/bloc';
import { useProvided } from '../../../platform/navigator';
import { FontFamily } from '../../../theme/font_family';
import { sxColumn, sxPad, sxRow } from '../../../theme/layout';
import { assetUrl, imageNotFound } from '../../../widgets/asset_path';
import { pullProgress, usePullToRefresh } from '../../../widgets/pull_to_refresh';
import { FetchCatalogs, SelectDivision } from '../bloc/peskora_catalog/peskora_catalog_bloc';
import { FetchDivisions } from '../bloc/peskora_divisions/peskora_divisions_bloc';
import {
  FetchCatalogImages,
  PeskoraProductImageBloc,
} from '../bloc/peskora_product_image/peskora_product_image_bloc';
import type { PeskoraCatalog } from '../models/peskora_catalog';
import { allDivisions } from '../models/peskora_division';
import { PeskoraStateStatus } from '../models/peskora_enums';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';
import { catalogsOfDivision, creatorText, formattedDate, productCountText } from './peskora_catalog_rules';
import { openCatalog, shareCatalog } from './peskora_module_actions';
import { peskoraSnackBars } from './peskora_snack_bar';
import { useCatalogMessages } from './use_catalog_messages';
import { sessionDivisionControl, usePeskoraModule } from './use_peskora_module';

/**
 * The scroll bar rule appends 80 to this value as an alpha channel, which gives valid CSS only
 * while cssColor returns six-digit hex here.
 */
const lightBlue = cssColor(PeskoraColors.lightBlueTextColor);
const darkBlue = cssColor(PeskoraColors.darkBlueTextColor);
const chipBorder = cssColor(PeskoraColors.lightBlueContainerBorderColor);
// A scroll bar that stays visible and can be dragged.
const listScrollbar = `.peskora-catalog-list::-webkit-scrollbar{width:5px}.peskora-catalog-list::-webkit-scrollbar-thumb{background:${lightBlue}80;border-radius:3px}`;

// One "All" entry for the screen's lifetime: the catalogue state starts with its own "All".
const allEntry = allDivisions();

/** The division chips; nothing without division control. */
export function CatalogScreenDivisionFilter() {
  // These hooks stay above the early return for sessions without division control, because React
  // needs the same hooks in the same order on every render.
  const { catalogs, divisions } = usePeskoraModule();
  const entries = useBlocSelector(divisions, (state) => state.divisions);
  // The choice is kept in the catalogue state, not with the divisions, and CatalogList filters by
  // this same value, so chips and list cannot disagree.
  const selected = useBlocSelector(catalogs, (state) => state.selectedDivision);
  if (!sessionDivisionControl()) return null;
  const chips: Division[] = [allEntry, ...entries];
  const selectedId = selected.id?.trim();
  return (
    <div role="group" aria-label="Divisions" style={sxRow({ wrap: true, gap: 6 })}>
      {chips.map((division, index) => {
        // The state's own "All" is a different object from allEntry, so identity alone would leave
        // that chip unmarked; trimmed id and name are compared as well. The name matters when ids
        // are missing: two entries without an id both give undefined and would otherwise both look
        // selected.
        const isSelected =
          division === selected || (division.id?.trim() === selectedId && division.name === selected.name);
        // The key includes the index, so entries that share an id or have none still get distinct
        // keys.
        return (
          <ButtonBase
            key={`${division.id ?? ''}:${index}`}
            aria-pressed={isSelected}
            onClick={() => {
              // Pressing the selected chip sends nothing, so a chip cannot be switched off; the
              // way back to the full list is the "All" chip.
              if (!isSelected) catalogs.add(new SelectDivision(division));
            }}
            style={{
              fontSize: 15,
              fontWeight: 500,
              padding: '6px 14px',
              borderRadius: 20,
              border: `1px solid ${chipBorder}`,
              color: isSelected ? '#ffffff' : lightBlue,
              background: isSelected ? chipBorder : cssColor(PeskoraColors.lightBlueContainerBackgroundColor),
            }}
          >
            {division.name ?? ''}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Hidden from assistive technology because the "Share Link" text beside it already names the
 * button.
 */
function ShareIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden
      fill="none"
      stroke={darkBlue}
      strokeWidth="1.8"
    >
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
    </svg>
  );
}

/**
 * Shows the first image the image bloc holds for this catalogue. It requests nothing itself: the
 * card's effect sends FetchCatalogImages, and the picture appears once the result is stored under
 * the same catalogue id.
 */
function CatalogPicture({ catalogId, width }: { catalogId: string; width: number }) {
  const imageBloc = useProvided(PeskoraProductImageBloc);
  // A catalogue with no entry, an empty image list or an image without a path all end as null,
  // which leads to the placeholder below.
  const path = useBlocSelector(imageBloc, (state) => state.catalogImages.get(catalogId)?.[0]?.path ?? null);
  const local = useLocalFile(path);
  // Keeps the square between 20 and 124 pixels: a width of 90 stays 90, 150 becomes 124, and 0, as
  // for a list with no measured width, becomes 20.
  const side = Math.min(124, Math.max(20, width));
  const style = { width: side, height: side, objectFit: 'contain', flexShrink: 0 } as const;
  // Without a usable local URL the placeholder is drawn at the same size, so the text beside it
  // does not shift when the real picture arrives.
  if (local.url) return <img src={local.url} alt="" style={style} />;
  return <img src={assetUrl(imageNotFound)} alt="" style={style} />;
}

export interface PeskoraCatalogCardProps {
  readonly catalog: PeskoraCatalog;
  /**
   * The width asked for, in pixels, before CatalogPicture limits it.
   */
  readonly imageWidth: number;
}

/** One catalogue: picture, name, count, date, creator and the share control. */
export function PeskoraCatalogCard({ catalog, imageWidth }: PeskoraCatalogCardProps) {
  const module = usePeskoraModule();
  const imageBloc = useProvided(PeskoraProductImageBloc);
  // Runs after the first render and again when the catalogue object changes, so a refresh that
  // delivers new objects asks for the images again even if the ids are the same.
  useEffect(() => {
    imageBloc.add(new FetchCatalogImages(catalog.individualProducts, catalog.id));
  }, [imageBloc, catalog]);
  const detail = { color: lightBlue, fontFamily: FontFamily.gothicA1, margin: 0 } as const;
  // The card contains a button of its own, and HTML does not allow a button inside a button, so
  // this is a div that supplies its own role, tab stop and key handler.
  return (
    <div
      role="button"
      tabIndex={0}
      data-catalog-card={catalog.code}
      aria-label={catalog.name}
      onClick={() => openCatalog(module, catalog)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') openCatalog(module, catalog);
      }}
      style={{
        ...sxRow({ align: 'flex-start', frame: 'none' }),
        borderRadius: 24,
        background: cssColor(PeskoraColors.darkBlueContainerBackgroundColor),
        border: `1px solid ${cssColor(PeskoraColors.darkBlueContainerBorderColor)}`,
        padding: 20,
        cursor: 'pointer',
      }}
    >
      <CatalogPicture catalogId={catalog.id} width={imageWidth} />
      <div style={{ width: 15, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={{ ...detail, fontSize: 14, overflowWrap: 'anywhere' }}>{catalog.name}</p>
        <div style={sxRow({ justify: 'space-between', align: 'flex-end', frame: 'none' })}>
          <div style={{ ...sxColumn({ gap: 4, frame: 'none' }), paddingTop: 4, paddingBottom: 4 }}>
            <p style={{ ...detail, fontSize: 13 }} data-catalog-count="">
              {productCountText(catalog.individualProducts.length)}
            </p>
            <p style={{ ...detail, fontSize: 10, fontWeight: 300, minHeight: 12 }} data-catalog-date="">
              {catalog.dateCreated ? formattedDate(catalog.dateCreated) : ''}
            </p>
            <p style={{ ...detail, fontSize: 10, fontWeight: 300, minHeight: 12 }} data-catalog-creator="">
              {creatorText(catalog.createdBy)}
            </p>
          </div>
          <ButtonBase
            onClick={(event) => {
              // Without this the click would bubble up to the card and open the catalogue as well
              // as share it.
              event.stopPropagation();
              shareCatalog(module, catalog, peskoraSnackBars.notify);
            }}
            style={{ ...sxColumn({ align: 'center', frame: 'none' }), gap: 2 }}
          >
            <ShareIcon />
            <span style={{ fontSize: 8, fontWeight: 500, color: darkBlue }}>Share Link</span>
          </ButtonBase>
        </div>
      </div>
    </div>
  );
}

/**
 * Chooses between spinner, empty text and cards. The loading test comes first, so a refresh shows
 * the spinner in place of cards even when the state still holds catalogues.
 */
function CatalogList({ width }: { width: number }) {
  const { catalogs } = usePeskoraModule();
  const state = useBlocState(catalogs);
  const divisionControl = sessionDivisionControl();
  if (state.status === PeskoraStateStatus.loading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading catalogs" style={{ color: lightBlue }} />
      </div>
    );
  }
  // Without division control no chips are drawn, so the selected division is ignored; a selection
  // left in the state would otherwise hide catalogues with no way to bring them back.
  const shown = divisionControl
    ? catalogsOfDivision(state.catalogs, state.selectedDivision)
    : [...state.catalogs];
  // Reached for every status except loading, so an empty answer, a failed first fetch and a
  // division that matches nothing all show this text.
  if (shown.length === 0) {
    return (
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: lightBlue }}
      >
        No Catalogs Found
      </div>
    );
  }
  // Cards ask for 0.3 of the list width, so a 400-pixel list asks for 120. A catalogue with an
  // empty id is keyed by its code instead.
  return (
    <div style={{ ...sxColumn({ gap: 14, frame: 'none' }), paddingRight: 4 }}>
      {shown.map((catalog) => (
        <PeskoraCatalogCard key={catalog.id || catalog.code} catalog={catalog} imageWidth={0.3 * width} />
      ))}
    </div>
  );
}

/** The module's first tab. */
export function PeskoraCatalogsScreen() {
  const module = usePeskoraModule();
  const { catalogs, divisions } = module;
  useCatalogMessages(catalogs, peskoraSnackBars.notify);
  // Fetches just what the blocs do not hold yet, testing each list on its own. Mounting the tab
  // again with filled blocs sends nothing, while a list that came back empty is requested again on
  // the next mount.
  useEffect(() => {
    if (catalogs.state.catalogs.length === 0) catalogs.add(new FetchCatalogs());
    if (divisions.state.divisions.length === 0) divisions.add(new FetchDivisions());
  }, [catalogs, divisions]);

  // Points at the same element as listRef: this one answers how far the list is scrolled, the
  // other measures its width for the pictures.
  const scroller = useRef<HTMLDivElement>(null);
  const [listRef, size] = useElementSize<HTMLDivElement>();
  // The second callback tells the hook whether the list is scrolled away from its top; before the
  // element exists it answers false.
  const { bind, pull } = usePullToRefresh(
    () => {
      // A pull reloads both lists unconditionally, unlike the effect above, which skips lists that
      // are already filled.
      catalogs.add(new FetchCatalogs());
      divisions.add(new FetchDivisions());
    },
    () => (scroller.current?.scrollTop ?? 0) > 0,
    { touchEvents: true },
  );

  // The pull handlers are bound to the whole column, heading and chips included, not just to the
  // scrolling list. The indicator moves at half the pull distance, so a pull of 60 places it 30
  // pixels down.
  return (
    <div
      {...bind()}
      data-screen="PeskoraCatalogsScreen"
      style={{
        ...sxColumn({ frame: 'none' }),
        flex: 1,
        minHeight: 0,
        position: 'relative',
        touchAction: 'pan-y',
      }}
    >
      {pull > 0 ? (
        <div
          data-pull-indicator=""
          style={{
            position: 'absolute',
            top: pull / 2,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <CircularProgress
            size={28}
            thickness={2.5}
            variant="determinate"
            value={pullProgress(pull)}
            style={{ color: lightBlue, background: '#fff', borderRadius: '50%' }}
          />
        </div>
      ) : null}
      <div
        style={{
          ...sxColumn({ frame: 'none' }),
          ...sxPad({ x: 15, y: 32 }),
          flex: 1,
          minHeight: 0,
          boxSizing: 'border-box',
        }}
      >
        <h1
          style={{
            margin: 0,
            fontSize: 30,
            fontWeight: 400,
            color: lightBlue,
            fontFamily: FontFamily.gothicA1,
          }}
        >
          My Catalogs
        </h1>
        <div style={{ height: 20, flexShrink: 0 }} />
        <CatalogScreenDivisionFilter />
        <div style={{ height: 10, flexShrink: 0 }} />
        <div
          ref={(element) => {
            // One element has to serve two refs, so both are set by hand. React calls this inline
            // function with null and then the element again on each render, which is why readers
            // of scroller must tolerate null.
            scroller.current = element;
            listRef.current = element;
          }}
          data-catalog-list=""
          className="peskora-catalog-list"
          style={{
            ...sxColumn({ frame: 'none' }),
            flex: 1,
            minHeight: 0,
            overflowY: 'scroll',
            overscrollBehavior: 'contain',
          }}
        >
          <style>{listScrollbar}</style>
          <CatalogList width={size.width} />
        </div>
      </div>
    </div>
  );
}
