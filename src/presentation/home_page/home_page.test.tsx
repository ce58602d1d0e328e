/*
 * Checks the home page's parts without rendering the page itself: the progress calculation, the
 * bar drawn from a real image-sync controller, the tile lists, and the controller's start-up call.
 * The controller test goes through the shared registry, which is emptied after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ImageSyncController } from '../../controllers/image_sync_controller';
import { UsersController } from '../../controllers/users_controller';
import { registry } from '../../platform/registry';
import { HomeController } from './controller/home_controller';
import { HomeModel } from './models/home_model';
import { SyncIndicator, syncProgress } from './widgets/sync_indiactor_home';

afterEach(() => registry.reset());

describe('sync indicator', () => {
  // Only a partial, unfinished sync has a share to show: 40 of 100 gives 0.4. None synced, all
  // synced, or the complete flag gives null, even when the counts alone would give 0.4.
  test.each<[number, number, boolean, number | null]>([
    [40, 100, false, 0.4],
    [0, 100, false, null],
    [100, 100, false, null],
    [40, 100, true, null],
  ])('%i of %i synced (complete %s) gives %s', (synced, total, complete, progress) => {
    expect(syncProgress(synced, total, complete)).toBe(progress);
  });

  test('the bar follows the image-sync controller', () => {
    const controller = new ImageSyncController();
    // A total with nothing synced yet counts as no progress, so no bar is expected at first.
    controller.setTotalStyleNos(Array.from({ length: 100 }, (_, n) => `S${n}`));
    const { rerender } = render(<SyncIndicator controller={controller} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    controller.setSyncedStyleNos(Array.from({ length: 40 }, (_, n) => `S${n}`));
    rerender(<SyncIndicator controller={controller} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    // The counts still stand at 40 of 100 here, so the flag alone must hide the bar.
    controller.syncComplete(true);
    rerender(<SyncIndicator controller={controller} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('home model and controller', () => {
  test('all tiles for most roles, the one scan tile for a sales person', () => {
    const model = new HomeModel();
    expect(model.gridtwoItemList.value.map((tile) => [tile.title, tile.icon, tile.route])).toEqual([
      ['Scan', 'scan', '/scan_action_page'],
      ['Dashboard', 'dashboard', '/dashboard_screen'],
      ['Packaging List', 'packaging_list', '/package_list_screen'],
      ['Audit Stock', 'audit_stock', '/audit_screen'],
    ]);
    expect(model.salesPersonItemList.value.map((tile) => tile.title)).toEqual(['Scan']);
  });

  test('when ready it completes the PDF template without an argument', () => {
    // The stub has just the one method the controller calls. The check follows without an await,
    // so it relies on the registry running onReady before put returns.
    const users = { completePdfTemplate: vi.fn(() => Promise.resolve()) } as unknown as UsersController;
    registry.put(HomeController, new HomeController(users));
    expect(users.completePdfTemplate).toHaveBeenCalledWith();
  });
});
