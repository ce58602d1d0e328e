import { afterEach, expect, test } from 'vitest';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { registry } from '../platform/registry';
import { NetworkController } from './network_controller';

afterEach(() => {
  registry.reset();
  setConnectivity(null);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the offline flag follows connectivity from registration until the controller is deleted', async () => {
  const connectivity = new FakeConnectivity('disconnected');
  setConnectivity(connectivity);
  const network = new NetworkController();
  expect(network.isOffline.value).toBe(false);

  registry.put(NetworkController, network);
  await settle();
  expect(network.isOffline.value).toBe(true);
  connectivity.setStatus('connected');
  expect(network.isOffline.value).toBe(false);

  registry.delete(NetworkController);
  expect(connectivity.listenerCount).toBe(0);
  connectivity.setStatus('disconnected');
  expect(network.isOffline.value).toBe(false);
});
