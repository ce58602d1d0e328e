/*
 * Renders the connection dot alone and inside the app bar, and reads its state from the accessible
 * label and inline styles. The registry and the connectivity source are shared by the whole
 * module, so they are cleared after each test. Only the first test registers a controller; the
 * others depend on an empty registry, where the dot falls back to online.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { NetworkController } from '../controllers/network_controller';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { registry } from '../platform/registry';
import { CustomAppBar, customAppBarPreferredSize } from './custom_app_bar';
import { InternetDot } from './internet_dot';

afterEach(() => {
  registry.reset();
  setConnectivity(null);
});

/**
 * Waiting for a zero timeout inside `act` lets promise callbacks already queued run and their
 * state updates reach the DOM before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

test('the dot follows the network controller: green online, red offline', async () => {
  const connectivity = new FakeConnectivity('connected');
  // The fake is installed before the controller is constructed, so it is already in place whenever
  // the controller first looks for a source.
  setConnectivity(connectivity);
  registry.put(NetworkController, new NetworkController());
  render(<InternetDot />);
  await settle();
  const dot = screen.getByRole('img');
  expect(dot.getAttribute('aria-label')).toBe('Online');
  // The two colours asserted here and below are the A200 shades of MUI's green and red.
  expect(dot.style.backgroundColor).toBe('#69f0ae');

  // The `dot` found earlier stays valid, because React updates the same element instead of
  // replacing it.
  act(() => connectivity.setStatus('disconnected'));
  expect(dot.getAttribute('aria-label')).toBe('Offline');
  expect(dot.style.backgroundColor).toBe('#ff5252');
  expect([dot.style.width, dot.style.height, dot.style.margin, dot.style.borderRadius]).toEqual([
    '10px',
    '10px',
    '5px',
    '5px',
  ]);
});

test('without a network controller the dot shows online and does not fail', () => {
  // No controller is registered, so the component reads its fallback observable, which holds false
  // for offline.
  render(<InternetDot />);
  expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Online');
});

test('the app bar holds the leading control, the centred title and the dot', () => {
  const { container } = render(
    <CustomAppBar height={64} leading={<span>back</span>} title={<span>Templates</span>} />,
  );
  expect(screen.getByText('back').parentElement!.style.width).toBe('66px');
  expect(screen.getByText('Templates')).toBeTruthy();
  expect(screen.getByRole('img', { name: 'Online' })).toBeTruthy();
  expect((container.firstElementChild!.firstElementChild as HTMLElement).style.height).toBe('64px');
  expect(customAppBarPreferredSize(64).height).toBe(64);
});

test('an app bar without leading or title still shows the dot', () => {
  render(<CustomAppBar height={0} />);
  expect(screen.getByRole('img', { name: 'Online' })).toBeTruthy();
});
