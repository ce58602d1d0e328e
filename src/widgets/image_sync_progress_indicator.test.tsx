/*
 * Covers the sync indicator at two levels: syncBar and missingStyleNos as plain functions, then
 * the rendered widget. The widget tests fill an ImageSyncController with generated style numbers,
 * render it on a route, and read the counts and the progress bar from the DOM. Each waits with a
 * findBy query before its synchronous checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { Navigator, NavigatorRoot, ProviderScope } from '../platform/navigator';
import { ImageSyncProgressIndicator, missingStyleNos, syncBar } from './image_sync_progress_indicator';

/**
 * Gives 'ST1' up to 'ST' plus the count, so styleNos(100) ends in 'ST100' with no repeats.
 */
const styleNos = (count: number) => Array.from({ length: count }, (_, i) => `ST${i + 1}`);

describe('syncBar', () => {
  // With total 0 and synced 3 the divisor becomes 1 and the result 3 is capped to 1; with 0 and 0
  // the counts are equal, so there is no bar. Of the statuses tried, 3 is the one that turns the
  // track red.
  test.each([
    { total: 100, synced: 100, status: 3, bar: null },
    { total: 100, synced: 0, status: 2, bar: null },
    { total: 100, synced: 97, status: 3, bar: { fraction: 0.97, redTrack: true } },
    { total: 100, synced: 40, status: 2, bar: { fraction: 0.4, redTrack: false } },
    { total: 100, synced: 40, status: 1, bar: { fraction: 0.4, redTrack: false } },
    { total: 0, synced: 3, status: 1, bar: { fraction: 1, redTrack: false } },
    { total: 0, synced: 0, status: 3, bar: null },
  ])('total $total, synced $synced, status $status', ({ total, synced, status, bar }) => {
    expect(syncBar(total, synced, status)).toEqual(bar);
  });
});

test('the missing style numbers are those of the total list not on the device, each once', () => {
  // B is listed twice in the total but returned once, and X, on the device but not in the total,
  // has no effect.
  expect(missingStyleNos(['A', 'B', 'C', 'B', 'D'], ['A', 'D', 'X'])).toEqual(['B', 'C']);
});

/**
 * The same navigator goes to the root and to the widget, so the dialog opened by a tap appears
 * inside the rendered tree.
 */
function renderIndicator(controller: ImageSyncController) {
  const navigator = new Navigator();
  render(
    <ProviderScope providers={[]}>
      <NavigatorRoot
        navigator={navigator}
        routes={[
          {
            name: '/home',
            builder: () => <ImageSyncProgressIndicator controller={controller} navigator={navigator} />,
          },
        ]}
        initialRoute="/home"
      />
    </ProviderScope>,
  );
}

/**
 * Gives undefined when no count with that label is rendered.
 */
const count = (label: string) => document.querySelector(`[data-count="${label}"]`)?.textContent;

describe('ImageSyncProgressIndicator', () => {
  test('all synced: no bar, both counts 100', async () => {
    const controller = new ImageSyncController();
    controller.setTotalStyleNos(styleNos(100));
    controller.setSyncedStyleNos(styleNos(100));
    renderIndicator(controller);
    await screen.findByText('Total Product Images');
    expect(screen.getByText('Images Synced to Device')).toBeTruthy();
    expect([count('Total Product Images'), count('Images Synced to Device')]).toEqual(['100', '100']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('the bar appears with the first picture of a run and follows the counts', async () => {
    const controller = new ImageSyncController();
    controller.setTotalStyleNos(styleNos(100));
    // A running status alone shows no bar: syncBar returns null while nothing is synced.
    controller.changeStatus(2);
    renderIndicator(controller);
    await screen.findByText('Total Product Images');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // act applies the re-render caused by the controller before the bar is queried.
    act(() => controller.setSyncedStyleNos(['ST1']));
    const bar = screen.getByRole('progressbar', { name: 'Images synced' });
    expect(bar.getAttribute('aria-valuenow')).toBe('1');
    expect(bar.dataset.track).toBe('default');
    expect(count('Images Synced to Device')).toBe('1');
  });

  test('after a run with 3 of 100 missing: a red track at 97, and a tap lists the three', async () => {
    const controller = new ImageSyncController();
    controller.setTotalStyleNos(styleNos(100));
    // Leaves 97 of 100; the three taken out must later be listed in the order of the total list.
    controller.setSyncedStyleNos(styleNos(100).filter((s) => !['ST7', 'ST50', 'ST99'].includes(s)));
    controller.changeStatus(3);
    renderIndicator(controller);
    const bar = await screen.findByRole('progressbar', { name: 'Images synced' });
    expect(bar.getAttribute('aria-valuenow')).toBe('97');
    expect(bar.dataset.track).toBe('red');

    fireEvent.click(screen.getByRole('button', { name: 'Show missing style numbers' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['ST7', 'ST50', 'ST99']);
  });
});
