/*
 * Checks the percentage a pull is shown as, and how the area renders while nobody pulls it.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { PULL_DISTANCE, pullProgress, PullToRefresh } from './pull_to_refresh';

test('the pull shows as a share of the distance that refreshes, at most all of it', () => {
  expect(pullProgress(0)).toBe(0);
  // Half of 64 pixels is 32, which gives 50; one and a half times, 96, would give 150 and is
  // capped at 100.
  expect(pullProgress(PULL_DISTANCE / 2)).toBe(50);
  expect(pullProgress(PULL_DISTANCE * 1.5)).toBe(100);
});

test('the area scrolls its content under its label and draws no indicator until pulled', () => {
  render(
    <PullToRefresh label="Links" onRefresh={() => undefined} indicator={() => <span>pulled</span>}>
      <p>content</p>
    </PullToRefresh>,
  );
  const area = screen.getByLabelText('Links');
  expect(area.hasAttribute('data-pull-to-refresh')).toBe(true);
  expect(area.style.overflowY).toBe('auto');
  expect(screen.getByText('content')).toBeTruthy();
  expect(screen.queryByText('pulled')).toBeNull();
});
