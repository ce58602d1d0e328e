/*
 * Checks how the app picks its scanner, how the memory fake behaves and how the camera scanner
 * handles refusal and early stopping. The camera tests replace navigator with a stub whose
 * getUserMedia is a mock, so no real camera or decoder is reached. Each test makes its own
 * handlers, while the chosen scanner and the window property are shared state that is cleared
 * after every test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { CameraCodeScanner, isPermissionRefusal } from './camera_code_scanner';
import { codeScanner, installedScannerKey, MemoryCodeScanner, setCodeScanner } from './code_scanner';

const handlers = () => ({
  video: document.createElement('video'),
  onCode: vi.fn<(code: string) => void>(),
  onPermissionRefused: vi.fn<() => void>(),
});

afterEach(() => {
  // codeScanner() keeps its first choice and looks at the window only when it has none, so a
  // scanner left here would hide the next test's.
  setCodeScanner(null);
  delete (window as unknown as Record<string, unknown>)[installedScannerKey];
  vi.unstubAllGlobals();
});

test('a scanner installed on the window before the first use is the one the app uses', () => {
  const installed = new MemoryCodeScanner();
  (window as unknown as Record<string, unknown>)[installedScannerKey] = installed;
  expect(codeScanner()).toBe(installed);
});

test('the memory fake hands out codes and refusals only while started', async () => {
  const scanner = new MemoryCodeScanner();
  const h = handlers();
  expect(scanner.emit('A1')).toBe(false);
  await scanner.start(h);
  scanner.emit('A1');
  scanner.refusePermission();
  scanner.stop();
  expect(scanner.emit('A2')).toBe(false);
  expect(h.onCode.mock.calls).toEqual([['A1']]);
  expect(h.onPermissionRefused).toHaveBeenCalledTimes(1);
});

test.each([
  ['NotAllowedError', true],
  ['SecurityError', true],
  ['NotFoundError', false],
  ['NotReadableError', false],
])('a getUserMedia failure named %s is a refusal: %s', (name, refusal) => {
  expect(isPermissionRefusal(new DOMException('no', name))).toBe(refusal);
});

test('a refused camera reports the refusal and decodes nothing', async () => {
  // The name decides the outcome: NotAllowedError goes to onPermissionRefused, and start returns
  // before it touches the video.
  const getUserMedia = vi.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
  const h = handlers();
  await new CameraCodeScanner().start(h);
  expect(getUserMedia).toHaveBeenCalledWith({
    audio: false,
    video: { facingMode: { ideal: 'environment' } },
  });
  expect(h.onPermissionRefused).toHaveBeenCalledTimes(1);
  expect(h.onCode).not.toHaveBeenCalled();
});

test('a camera stopped while it was being opened is released at once', async () => {
  const track = { stop: vi.fn() };
  let grant: (stream: unknown) => void = () => {};
  // The promise stays open until grant is called. Its executor runs at once inside start, so grant
  // is already the real resolver when the test reaches it.
  const getUserMedia = vi.fn(() => new Promise((resolve) => (grant = resolve)));
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
  const scanner = new CameraCodeScanner();
  const h = handlers();
  const started = scanner.start(h);
  // Falls between the request and its answer, so start finds its run number outdated when the
  // stream arrives.
  scanner.stop();
  grant({ getTracks: () => [track] });
  await started;
  expect(track.stop).toHaveBeenCalledTimes(1);
  expect(h.video.srcObject).toBeNull();
});
