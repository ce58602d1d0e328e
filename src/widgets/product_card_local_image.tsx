/*
 * Draws a product card whose picture is a file on the device. The card derives its rows, outline
 * and tap action from whether it is selectable, and leaves the picture to an inner component. That
 * one builds a path from the documents folder, the signed-in session and the product, then shows a
 * spinner, the file or a placeholder as the lookup reports. The list of synced style numbers feeds
 * the same lookup, so a picture that arrives later appears without mounting the card again.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { UsersController } from '../controllers/users_controller';
import { localImagePath } from '../core/utils/local_image_path';
import { useDocumentsFolder, useLocalFile } from '../hooks/use_local_file';
import type { Product } from '../models/global/product';
import { Observable, useObservable } from '../platform/observable';
import { registry } from '../platform/registry';
import { ColorConstant } from '../theme/color_constant';
import { FontFamily } from '../theme/font_family';
import { sxColumn, sxPad, sxRow, sxScaled } from '../theme/layout';
import { useSizeUtils } from '../theme/size_utils';
import { openLocalImagePreview } from '../utils/image_utils';
import { assetUrl, imageNotFound } from './asset_path';
import { CustomImageView } from './custom_image_view';

export const addMarkIcon = 'assets/images/img_add.svg';
export const removeMarkIcon = 'assets/images/img_sub.svg';

export interface ProductCardLocalImageProps {
  readonly product: Product;
  /** The green outline in display mode. */
  readonly highlight?: boolean;
  /** The card and its mark answer taps. */
  readonly selectable?: boolean;
  /**
   * Counts only on a selectable card, where it decides both the outline and whether the mark reads
   * Add or Remove.
   */
  readonly selected?: boolean;
  /**
   * Ignored in display mode. On a selectable card the caller changes the selection; the card keeps
   * none of its own.
   */
  readonly onTap?: () => void;
}

/** A style number longer than 8 characters shows its first 9 and "..."; none shows empty. */
export function cardStyleNo(styleNo: string | null | undefined): string {
  if (styleNo == null) return '';
  // "RG1001" has 6 characters and stays whole; the 12 of "ABCDEFGHIJKL" become "ABCDEFGHI...".
  return styleNo.length > 8 ? `${styleNo.slice(0, 9)}...` : styleNo;
}

/** A weight with exactly three decimals; empty when absent. */
export function cardWeight(weight: number | null | undefined): string {
  // NaN and the infinities count as absent too, so they never reach the card as text. 12.5 gives
  // "12.500" and 0 gives "0.000".
  return weight == null || !Number.isFinite(weight) ? '' : weight.toFixed(3);
}

interface SessionFacts {
  readonly clientId: string | null;
  readonly isDivisionControlEnabled: boolean;
}

/**
 * Read from the registry on each render without subscribing, so a change of user shows at the
 * card's next render. With no users controller registered it answers as signed out, which lets the
 * card render on its own.
 */
function sessionFacts(): SessionFacts {
  if (!registry.isRegistered(UsersController)) return { clientId: null, isDivisionControlEnabled: false };
  const users = registry.find(UsersController);
  return { clientId: users.clientId, isDivisionControlEnabled: users.isDivisionControlEnabled };
}

/**
 * Takes the place of the synced list when no sync controller is registered, so the hook below has
 * an observable to subscribe to in either case.
 */
const noList = new Observable<readonly string[]>([]);
/**
 * One set per list, shared by the cards that show it, so a screen full of cards does not build a
 * set each. The key is the array itself: a changed list must be a new array, as one altered in
 * place would keep its old set. The weak map lets a replaced list go along with its set.
 */
const listSets = new WeakMap<readonly string[], ReadonlySet<string>>();

function setOf(list: readonly string[]): ReadonlySet<string> {
  let set = listSets.get(list);
  if (!set) {
    set = new Set(list);
    listSets.set(list, set);
  }
  return set;
}

/** Whether the picture sync counts the style number as on the device; a change makes the card look again. */
function useCountedOnDevice(styleNo: string | null): boolean {
  // The initializer runs once per mounted card, so the subscription stays with one observable. A
  // sync controller registered after that is not picked up by this card.
  const [synced] = useState(() =>
    registry.isRegistered(ImageSyncController)
      ? registry.find(ImageSyncController).syncedProductsStyleList
      : noList,
  );
  const list = useObservable(synced);
  return styleNo !== null && setOf(list).has(styleNo);
}

const pictureSide = 72;
const green = ColorConstant.green400.css;
const grey = ColorConstant.blueGray400.css;

/**
 * Shows one of three states: pending, file or placeholder. The outer box has the same scaled side
 * in all of them, so the card does not shift when the lookup ends.
 */
function Picture({ product }: { product: Product }) {
  const size = useSizeUtils();
  const side = size.getSize(pictureSide);
  const documents = useDocumentsFolder();
  const session = sessionFacts();
  // Without a documents folder no path is built, and null or undefined goes on to the lookup just
  // as it came.
  const path =
    documents == null
      ? documents
      : localImagePath(documents, {
          clientId: session.clientId,
          isDivisionControlEnabled: session.isDivisionControlEnabled,
          divisionId: product.division?.id,
          styleNo: product.styleNo,
        });
  // The path stays the same when a download finishes, so it could not trigger a second look. The
  // flag turning from false to true does that.
  const local = useLocalFile(path, useCountedOnDevice(product.styleNo));
  const radius = size.getSize(6);
  const open = (event: { stopPropagation(): void }) => {
    // On a selectable card the click would otherwise bubble up and run the card's tap action as
    // well as open the preview.
    event.stopPropagation();
    void openLocalImagePreview(local.file ?? assetUrl(imageNotFound));
  };

  let content;
  // Checked first, so the placeholder does not flash up before the lookup has an answer. There is
  // no button here, as nothing can be previewed yet.
  if (local.pending) {
    content = <CircularProgress size={size.getSize(20)} aria-label="Looking for the picture" />;
  } else if (local.url) {
    content = (
      <ButtonBase aria-label="Open picture" onClick={open} sx={{ borderRadius: `${radius}px` }}>
        <img
          src={local.url}
          alt=""
          style={{ display: 'block', width: side, height: side, objectFit: 'contain', borderRadius: radius }}
        />
      </ButtonBase>
    );
  } else {
    content = (
      <ButtonBase aria-label="Open picture" onClick={open} sx={{ borderRadius: `${radius}px` }}>
        <CustomImageView imagePath={imageNotFound} height={side} fit="contain" radius={radius} />
      </ButtonBase>
    );
  }
  return (
    <div
      data-picture={local.pending ? 'pending' : local.url ? 'file' : 'placeholder'}
      style={{ width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {content}
    </div>
  );
}

/**
 * One label and value line in either of two layouts. Normally the value shrinks and ends in an
 * ellipsis. A whole value may not shrink, so in the wrapping row it drops below its label when
 * both do not fit, and breaks inside only when it is wider than the full row.
 */
function InfoRow({
  label,
  value,
  last,
  whole = false,
}: {
  label: string;
  value: string;
  /**
   * Leaves out the bottom line, which would otherwise double the border of the surrounding box.
   */
  last: boolean;
  /** Never cut: the value goes below its label, and breaks, rather than lose characters. */
  whole?: boolean;
}) {
  const size = useSizeUtils();
  const font = size.getSize(11);
  return (
    <div
      data-row={label}
      style={{
        ...sxRow({ align: 'center', gap: 'xs' }),
        ...(whole ? { flexWrap: 'wrap' as const } : {}),
        ...sxPad({ x: 'xs', y: 'xxs' }),
        borderBottom: last ? 'none' : `0.5px solid ${ColorConstant.blueGray400.css}`,
        minWidth: 0,
        fontFamily: FontFamily.gothicA1,
        fontSize: font,
        color: ColorConstant.black900.css,
      }}
    >
      <span style={{ fontWeight: 300, flex: 'none', whiteSpace: 'nowrap' }}>{label}</span>
      <span
        style={
          whole
            ? {
                fontWeight: 700,
                flex: '1 0 auto',
                maxWidth: '100%',
                textAlign: 'right',
                overflowWrap: 'anywhere',
              }
            : {
                fontWeight: 700,
                flex: 1,
                minWidth: 0,
                textAlign: 'right',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }
        }
      >
        {value}
      </span>
    </div>
  );
}

/** A product with its picture from the device, style number, SKU and weights. */
export function ProductCardLocalImage({
  product,
  highlight = false,
  selectable = false,
  selected = false,
  onTap,
}: ProductCardLocalImageProps) {
  const size = useSizeUtils();
  // The two modes use different flags: a highlighted card that is selectable but not selected
  // stays grey.
  const outlined = selectable ? selected : highlight;
  // The net weight is left out of a selectable card. The last row is found from the length of this
  // list, so the separators stay right with two rows or three.
  const rows = [
    // The SKU is often the only way to know the piece.
    { label: 'SKU No.', value: product.sku ?? '', whole: true },
    { label: 'G Wt.', value: cardWeight(product.grossWeight) },
    ...(selectable ? [] : [{ label: 'N Wt.', value: cardWeight(product.netWeight) }]),
  ];
  // Undefined in display mode, which removes both the click handler and the pointer cursor.
  const tap = selectable ? onTap : undefined;

  return (
    <div
      data-product-card=""
      data-selected={selectable ? String(selected) : undefined}
      data-outline={outlined ? 'green' : 'grey'}
      onClick={tap ? () => tap() : undefined}
      style={{
        ...sxRow({ gap: 'sm', align: 'stretch' }),
        ...sxPad('xs'),
        boxSizing: 'border-box',
        width: '100%',
        minWidth: 0,
        borderRadius: size.getSize(8),
        border: `${outlined ? 1.5 : 1}px solid ${outlined ? green : grey}`,
        backgroundColor: ColorConstant.whiteA700.css,
        cursor: tap ? 'pointer' : 'default',
      }}
    >
      <div
        style={{
          ...sxColumn({ gap: 'xxs', align: 'center' }),
          flex: 'none',
          width: size.getSize(pictureSide),
        }}
      >
        <Picture product={product} />
        <span
          data-style-no=""
          style={{
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            fontFamily: FontFamily.gothicA1,
            fontWeight: 700,
            fontSize: size.getSize(10),
            color: ColorConstant.black900.css,
          }}
        >
          {cardStyleNo(product.styleNo)}
        </span>
      </div>
      <div style={{ ...sxColumn({ gap: 'xxs' }), flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...sxColumn(),
            minWidth: 0,
            borderRadius: size.getSize(6),
            border: `0.5px solid ${green}`,
            backgroundColor: ColorConstant.greenBgLight.css,
          }}
        >
          {rows.map((row, index) => (
            <InfoRow
              key={row.label}
              label={row.label}
              value={row.value}
              whole={'whole' in row && row.whole}
              last={index === rows.length - 1}
            />
          ))}
        </div>
        {selectable ? (
          <ButtonBase
            aria-label={selected ? 'Remove' : 'Add'}
            onClick={(event) => {
              // The mark sits inside the clickable card; without this one tap would run the action
              // twice, and a caller that toggles the selection would end where it began.
              event.stopPropagation();
              onTap?.();
            }}
            sx={{ alignSelf: 'flex-end', marginTop: 'auto', borderRadius: '50%' }}
          >
            <img
              src={assetUrl(selected ? removeMarkIcon : addMarkIcon)}
              alt=""
              style={sxScaled({ square: 22 })}
            />
          </ButtonBase>
        ) : null}
      </div>
    </div>
  );
}
