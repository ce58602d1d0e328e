/*
 * Shows the state of the tag reader connection as one button and opens a menu for scanning and
 * picking a device. All Bluetooth state comes from the provided bloc, and the widget itself holds
 * only whether the menu is open and whether a demo tag is being sent. While the adapter is not on,
 * a single button offers to turn it on. Otherwise taps in the menu become bloc events, and the new
 * state comes back to relabel the control and refill the lists.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { print } from '../../../platform/log';
import { useProvided } from '../../../platform/navigator';
import type { TagReaderDevice } from '../../../platform/ble/tag_reader_central';
import {
  CheckForBluetoothScanning,
  SelectBluetoothDevice,
  TavrosaBluetoothBloc,
} from '../bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';
import type { TavrosaBluetoothState } from '../bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';
import { tavrosaColorScheme } from '../theme/tavrosa_theme';
import { BluetoothDisabledRoundedIcon, BluetoothRoundedIcon } from './bluetooth_icons';
import { IconWithLabelTavrosa } from './icon_with_label_tavrosa';

/**
 * Grey marks an adapter that is not on, blue one that is on or scanning, and green a connected
 * reader.
 */
const GREY = '#9E9E9E';
const BLUE = '#2196F3';
const GREEN = '#4CAF50';

/** The control's label and icon colour while the adapter is on. */
export function readerLabel(state: TavrosaBluetoothState): { label: string; color: string } {
  // Tested before the connection, so a scan started with a reader connected reads "Scanning
  // Devices" until the scan ends.
  if (state.isScanning) return { label: 'Scanning Devices', color: BLUE };
  // A reader without a name gives an empty string here, so the label is " Connected" with its
  // leading space.
  if (state.isConnected) return { label: `${state.connectedDevice?.advName ?? ''} Connected`, color: GREEN };
  return { label: 'Bluetooth On', color: BLUE };
}

function DeviceEntry({ device, onSelect }: { device: TagReaderDevice; onSelect: () => void }) {
  return (
    <ListItemButton onClick={onSelect} sx={{ width: 400, minWidth: 50, minHeight: 10 }}>
      <ListItemText primary={device.advName} secondary={device.remoteId} />
    </ListItemButton>
  );
}

/** The tag reader control at the right end of the exhibition module's header. */
export function TavrosaBluetoothWidget() {
  const bloc = useProvided(TavrosaBluetoothBloc);
  const state = useBlocState(bloc);
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [sending, setSending] = useState(false);

  // Any adapter state other than "on" ends here, not just "off". The return stands after all the
  // hooks, because React needs the same hooks in the same order on each render.
  if (state.adapterState !== 'on') {
    return (
      <Button
        onClick={() => {
          // A refusal is only logged. The button does not change by itself; it gives way to the
          // reader control once the bloc reports the adapter as on.
          bloc.services
            .turnOn()
            .catch((error: unknown) => print(`Bluetooth not turned on: ${String(error)}`));
        }}
      >
        <IconWithLabelTavrosa
          label="Bluetooth Off"
          icon={BluetoothDisabledRoundedIcon}
          iconColor={GREY}
          labelColor={tavrosaColorScheme.primary}
        />
      </Button>
    );
  }

  const { label, color } = readerLabel(state);
  // Looked up only while connected; a null result, or a reader that does not send demo codes,
  // leaves the demo button out.
  const demoReader = state.isConnected ? bloc.services.simulatedReaderOf(state.connectedDevice) : null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {state.readerError !== null && (
        <Typography role="alert" variant="caption" sx={{ color: tavrosaColorScheme.error, maxWidth: 220 }}>
          {state.readerError}
        </Typography>
      )}
      {demoReader?.sendsDemoCodes === true && (
        <Button
          variant="outlined"
          size="small"
          disabled={sending}
          onClick={() => {
            // The button stays disabled until the send settles, so taps cannot overlap; finally
            // enables it again after a failure too.
            setSending(true);
            void demoReader.sendNext().finally(() => setSending(false));
          }}
        >
          Send demo tag
        </Button>
      )}
      <Button ref={anchor} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((was) => !was)}>
        <IconWithLabelTavrosa
          label={label}
          icon={BluetoothRoundedIcon}
          iconColor={color}
          labelColor={tavrosaColorScheme.primary}
        />
      </Button>
      <Popover
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { role: 'menu', sx: { p: '12px' } } }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="outlined"
            disabled={state.isScanning}
            onClick={() => bloc.add(new CheckForBluetoothScanning())}
          >
            {state.isScanning ? 'Scanning devices' : 'Scan devices'}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', maxHeight: '66.67vh' }}>
          <Typography variant="subtitle2" sx={{ mt: 1 }}>
            Connected Devices
          </Typography>
          {state.systemDevices.map((device) => (
            <DeviceEntry
              key={`system-${device.remoteId}`}
              device={device}
              onSelect={() => {
                // Ids are compared, not objects, since the same device may be represented by
                // different instances. Tapping the connected device would otherwise send a
                // needless second connection request; another system device is selected as usual.
                if (state.connectedDevice?.remoteId !== device.remoteId)
                  bloc.add(new SelectBluetoothDevice(device));
              }}
            />
          ))}
          <Divider data-testid="scan-divider" />
          {state.scanResults.map((result) => (
            <DeviceEntry
              key={`result-${result.device.remoteId}`}
              device={result.device}
              onSelect={() => bloc.add(new SelectBluetoothDevice(result.device))}
            />
          ))}
        </Box>
      </Popover>
    </Box>
  );
}
