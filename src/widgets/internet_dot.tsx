import { green, red } from '@mui/material/colors';
import { registeredOfflineFlag } from '../controllers/offline_flag';
import { Observable, useObservable } from '../platform/observable';

// Without a network controller nothing says the device is offline.
const noController = new Observable(false);

/** A dot that is green while the device is online and red while it is offline; it follows the network controller live. */
export function InternetDot() {
  const isOffline = useObservable(useObservable(registeredOfflineFlag) ?? noController);
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span
        role="img"
        aria-label={isOffline ? 'Offline' : 'Online'}
        data-offline={isOffline}
        style={{
          display: 'block',
          width: 10,
          height: 10,
          margin: 5,
          borderRadius: 5,
          backgroundColor: isOffline ? red.A200 : green.A200,
        }}
      />
    </span>
  );
}
