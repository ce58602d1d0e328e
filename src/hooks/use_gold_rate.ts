/*
 * Reads the stored rate at mount and again at each change notice; a failed read is logged and
 * shown as null.
 */
import { useEffect, useState } from 'react';
import { print } from '../platform/log';
import { onGoldRateChange, readStoredGoldRate } from '../utils/gold_rate';

/**
 * The stored gold rate, followed through every change: undefined until first read, null when none
 * is stored.
 */
export function useGoldRate(): number | null | undefined {
  const [rate, setRate] = useState<number | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let reads = 0;
    const read = () => {
      // Only the newest read may set the state: if read 1 answers after read 2 began, mine is 1
      // and reads is 2, so it is dropped.
      const mine = ++reads;
      readStoredGoldRate().then(
        (value) => {
          if (live && mine === reads) setRate(value);
        },
        (error: unknown) => {
          print(`useGoldRate error: ${String(error)}`);
          if (live && mine === reads) setRate(null);
        },
      );
    };
    read();
    const stop = onGoldRateChange(read);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return rate;
}
