import LinearProgress from '@mui/material/LinearProgress';
import { ImageSyncController } from '../../../controllers/image_sync_controller';
import { useObservable } from '../../../platform/observable';
import { ColorConstant } from '../../../theme/color_constant';

/** The share of synced pictures, or nothing when none is synced yet, all are, or the sync is complete. */
export function syncProgress(synced: number, total: number, complete: boolean): number | null {
  if (complete || synced === 0 || synced === total || total <= 0) return null;
  return Math.min(1, synced / total);
}

/** A 30-wide bar that follows the picture download. */
export function SyncIndicator({ controller }: { readonly controller: ImageSyncController }) {
  const total = useObservable(controller.totalProductsStyleList).length;
  const synced = useObservable(controller.syncedProductsStyleList).length;
  const complete = useObservable(controller.isSyncComplete);
  const progress = syncProgress(synced, total, complete);
  return (
    <div style={{ width: 30, minHeight: 4 }}>
      {progress === null ? null : (
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label="Picture sync"
          sx={{
            height: 3,
            backgroundColor: ColorConstant.gray300.css,
            '& .MuiLinearProgress-bar': { backgroundColor: ColorConstant.green900.css },
          }}
        />
      )}
    </div>
  );
}
