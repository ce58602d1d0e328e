/*
 * Shows how far the syncing of product images has come, from two style number lists and a status
 * held by an ImageSyncController. The indicator observes all three, hands the list lengths to
 * syncBar to decide whether and how to draw a bar, and shows both counts below it. While the bar
 * is visible it is also a button: a tap works out the missing style numbers and opens them in a
 * dialog through the navigator.
 */
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { blue, green, red } from '@mui/material/colors';
import { ImageSyncController, ImageSyncStatus } from '../controllers/image_sync_controller';
import { navigator as appNavigator } from '../platform/navigator';
import type { Navigator } from '../platform/navigator';
import { useObservable } from '../platform/observable';
import { sxColumn, sxPad, sxRow, sxText } from '../theme/layout';
import Themed from '../theme/themed';

export interface SyncBar {
  /** Synced count over total count, 0 to 1. */
  readonly fraction: number;
  /** A finished run left pictures missing. */
  readonly redTrack: boolean;
}

/** The bar for the counts; null when none is shown (all synced, or nothing synced yet). */
export function syncBar(total: number, synced: number, syncStatus: number): SyncBar | null {
  // Equal counts win over the status, so 0 of 0 and 100 of 100 both give no bar even after a
  // finished run.
  if (total === synced || synced === 0) return null;
  // A total of 0 is replaced by 1 to avoid dividing by zero: 0 total with 3 synced gives 3, which
  // the next line caps at 1.
  const fraction = synced / (total === 0 ? 1 : total);
  // Equal counts have already returned, so the status alone decides the track: 97 of 100 gives
  // 0.97, with a red track once the run is complete.
  return { fraction: Math.min(1, fraction), redTrack: syncStatus === ImageSyncStatus.complete };
}

/** The style numbers of the total list that are not on the device, each once. */
export function missingStyleNos(total: readonly string[], synced: readonly string[]): string[] {
  const onDevice = new Set(synced);
  // The filter keeps the order of the total list and the outer Set drops repeats: A, B, C, B, D
  // with A, D, X on the device gives B, C. The dialog uses each number as a React key, so they
  // must stay unique.
  return [...new Set(total.filter((styleNo) => !onDevice.has(styleNo)))];
}

/**
 * The list is fixed at the tap; pictures synced while the dialog is open do not shorten it.
 */
function showMissing(styleNos: readonly string[], navigator: Navigator): void {
  void navigator.showDialog(() => (
    <Themed>
      <Paper
        elevation={24}
        aria-label="Style numbers without a picture"
        style={{
          margin: 24,
          maxHeight: '70vh',
          minWidth: 200,
          maxWidth: 'calc(100vw - 48px)',
          overflowY: 'auto',
          borderRadius: 12,
        }}
      >
        <ul style={{ listStyle: 'none', margin: 0, ...sxPad({ y: 'sm' }, { frame: 'none' }) }}>
          {styleNos.map((styleNo) => (
            <li
              key={styleNo}
              style={{
                ...sxText('bodyText2'),
                ...sxPad({ x: 'lg', y: 'sm' }, { frame: 'none' }),
                overflowWrap: 'anywhere',
              }}
            >
              {styleNo}
            </li>
          ))}
        </ul>
      </Paper>
    </Themed>
  ));
}

function Count({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <div
      style={{ ...sxColumn({ align: 'center', gap: 'xxs', frame: 'none' }), flex: 1, textAlign: 'center' }}
    >
      <span style={{ ...sxText('bodyText2'), fontSize: 14 }}>{label}</span>
      <span data-count={label} style={{ ...sxText('bodyText2', color), fontSize: 18, fontWeight: 700 }}>
        {count}
      </span>
    </div>
  );
}

export interface ImageSyncProgressIndicatorProps {
  readonly controller: ImageSyncController;
  /**
   * Opens the dialog; the app's shared navigator is used unless one is passed.
   */
  readonly navigator?: Navigator;
}

/** How many of the client's pictures are on the device, with a bar while some are missing. */
export function ImageSyncProgressIndicator({
  controller,
  navigator = appNavigator,
}: ImageSyncProgressIndicatorProps) {
  const total = useObservable(controller.totalProductsStyleList);
  const synced = useObservable(controller.syncedProductsStyleList);
  const syncStatus = useObservable(controller.syncStatus);
  // Worked out anew on each render from the observed values, so no separate state has to be kept
  // in step with the counts.
  const bar = syncBar(total.length, synced.length, syncStatus);

  return (
    <div style={{ ...sxColumn({ gap: 'sm', frame: 'none' }), width: '100%', minWidth: 0 }}>
      {bar ? (
        <ButtonBase
          aria-label="Show missing style numbers"
          onClick={() => showMissing(missingStyleNos(total, synced), navigator)}
          sx={{ display: 'block', width: '100%', borderRadius: '13px' }}
        >
          <LinearProgress
            variant="determinate"
            value={bar.fraction * 100}
            aria-label="Images synced"
            data-track={bar.redTrack ? 'red' : 'default'}
            sx={{
              height: 15,
              borderRadius: '13px',
              ...(bar.redTrack ? { backgroundColor: red[500] } : {}),
              '& .MuiLinearProgress-bar': { borderRadius: '13px' },
            }}
          />
        </ButtonBase>
      ) : null}
      <div style={{ ...sxRow({ frame: 'none', gap: 'sm' }), width: '100%' }}>
        <Count label="Total Product Images" count={total.length} color={blue[500]} />
        <Count label="Images Synced to Device" count={synced.length} color={green[500]} />
      </div>
    </div>
  );
}
