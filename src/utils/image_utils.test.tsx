/*
 * Covers the two halves of the image helpers. The address cases compare built strings and parse
 * some of them with URL, to see how a browser would split them. The preview case mounts a real
 * navigator, opens the dialog through it and follows the returned promise until back closes it.
 */
import { describe, expect, test } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { navigator, NavigatorRoot, ProviderScope } from '../platform/navigator';
import type { RouteEntry } from '../platform/navigator';
import { AppConfig } from '../config';
import { constructImageUrl, openLocalImagePreview } from './image_utils';

/**
 * Ends in a slash on purpose: the builder strips it, so the expected addresses have no double
 * slash.
 */
const storage = 'https://images.example.test/catalogue-prod/';
const clientId = '64b7f0c2a1d3e4f5a6b7c8d9';
const routes: RouteEntry[] = [{ name: '/home', builder: () => <p>Home</p> }];

describe('constructImageUrl', () => {
  test('joins the storage, the client and the style number into the image address', () => {
    expect(constructImageUrl(clientId, 'HLR93753', storage)).toBe(
      `https://images.example.test/catalogue-prod/Zuru-Rizozu/${clientId}/products/HLR93753.png`,
    );
  });

  test('encodes "/", "#", " " and "?" in a style number so it stays one path segment', () => {
    const url = constructImageUrl(clientId, 'RG/12#3 A?x=1', storage);
    expect(url).toBe(
      `https://images.example.test/catalogue-prod/Zuru-Rizozu/${clientId}/products/RG%2F12%233%20A%3Fx%3D1.png`,
    );
    // Left unencoded, "?" would start a query and "#" a fragment. Both must come out empty, and
    // decoding the last segment must return the whole style number.
    const parsed = new URL(url);
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
    expect(decodeURIComponent(parsed.pathname.split('/').pop() ?? '')).toBe('RG/12#3 A?x=1.png');
  });

  test('encodes a client id that would climb out of its folder', () => {
    const url = constructImageUrl('../other', 'A1', storage);
    // Encoding leaves the dots but turns the slash into %2F. The segment is then "..%2Fother",
    // which the URL parser doesn't resolve as a step up.
    expect(new URL(url).pathname).toBe('/catalogue-prod/Zuru-Rizozu/..%2Fother/products/A1.png');
  });

  test("uses the build mode's image storage by default", () => {
    const storageUrl = AppConfig.fromEnvironment().imageStorageUrl;
    expect(constructImageUrl(clientId, 'A1')).toBe(`${storageUrl}/Zuru-Rizozu/${clientId}/products/A1.png`);
  });
});

describe('openLocalImagePreview', () => {
  test('shows the image in a dialog that back closes', async () => {
    render(
      <ProviderScope providers={[]}>
        <NavigatorRoot routes={routes} initialRoute="/home" />
      </ProviderScope>,
    );
    // The navigator has to show its first route before a dialog is opened over it.
    await screen.findByText('Home');
    let closed = false;
    act(() => {
      // The promise is not awaited here, because it stays pending until the dialog closes; the
      // flag records when it settles.
      void openLocalImagePreview('file:///data/zuru-rizozu/products/A1.png').then(() => {
        closed = true;
      });
    });
    const image = await screen.findByRole('img', { name: 'Product image' });
    // A string is used as the image source unchanged; only a Blob gets an object URL.
    expect(image.getAttribute('src')).toBe('file:///data/zuru-rizozu/products/A1.png');
    expect(screen.getByRole('dialog').contains(image)).toBe(true);

    act(() => {
      navigator.handleBack();
    });
    // The promise settles asynchronously after back, hence the wait.
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('img')).toBeNull();
  });
});
