/*
 * Checks how back behaves on a route whose screen has registered an interceptor, using a real
 * navigator rendered with two routes. Button clicks change the screen's state, the hook picks up
 * the new handler, and a back call then either runs it or pops the route. Results are read from
 * both the visible text and the navigator's route names.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { Navigator, NavigatorRoot, useBackInterceptor } from './navigator';

afterEach(cleanup);

// A screen with an inner page: back closes the inner page first, and with `holdBack` does nothing.
function Paged({ nav }: { nav: Navigator }) {
  const [inner, setInner] = useState(false);
  const [holdBack, setHoldBack] = useState(false);
  // The inner page takes precedence over holding back. A handler that does nothing still counts as
  // set and consumes back; only null lets the route pop.
  useBackInterceptor(inner ? () => setInner(false) : holdBack ? () => undefined : null, nav);
  return (
    <div>
      <p>{inner ? 'inner page' : 'outer page'}</p>
      <button onClick={() => setInner(true)}>open inner</button>
      <button onClick={() => setHoldBack(true)}>hold back</button>
    </div>
  );
}

function mount(): Navigator {
  const nav = new Navigator();
  render(
    <NavigatorRoot
      navigator={nav}
      routes={[
        { name: '/home', builder: () => <p>home</p> },
        { name: '/paged', builder: () => <Paged nav={nav} /> },
      ]}
      initialRoute="/home"
    />,
  );
  // The push promise settles only when the route leaves the stack, so it is discarded; returning
  // it would make `act` asynchronous.
  act(() => void nav.push('/paged'));
  return nav;
}

describe('a back interceptor', () => {
  test('runs instead of leaving the route while it is set', () => {
    const nav = mount();
    fireEvent.click(screen.getByRole('button', { name: 'open inner' }));
    act(() => void nav.handleBack());
    expect(screen.getByText('outer page')).toBeTruthy();
    expect(nav.routeNames).toEqual(['/home', '/paged']);
    // The first back made `inner` false, so the hook now passes null and this call pops, taking
    // the stack from two routes to one.
    act(() => void nav.handleBack());
    expect(nav.routeNames).toEqual(['/home']);
  });

  test('one that does nothing keeps the route, browser back included', () => {
    const nav = mount();
    fireEvent.click(screen.getByRole('button', { name: 'hold back' }));
    act(() => window.history.back());
    act(() => void nav.handleBack());
    expect(nav.routeNames).toEqual(['/home', '/paged']);
    expect(screen.getByText('outer page')).toBeTruthy();
  });
});
