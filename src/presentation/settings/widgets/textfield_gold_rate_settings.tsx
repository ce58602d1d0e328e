import { useEffect, useRef, useState } from 'react';
import { print } from '../../../platform/log';
import { preferences } from '../../../platform/prefs';
import type { KeyValueStore } from '../../../platform/prefs';
import { readStoredGoldRate, storeGoldRate } from '../../../utils/gold_rate';
import { DecimalNumberInputBox } from '../../../widgets/decimal_number_input_box';
import { TextEditingController } from '../../../widgets/text_editing_controller';

/** The rate a field's text stands for; null for an empty or unreadable text. */
export function goldRateFromText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const rate = Number(trimmed);
  return Number.isFinite(rate) ? rate : null;
}

/** The stored rate as the field shows it: two decimals, empty when none is stored. */
export function goldRateText(rate: number | null): string {
  return rate === null ? '' : rate.toFixed(2);
}

export interface TextFieldGoldRateSettingsProps {
  /** The app's preferences unless given (tests). */
  readonly store?: KeyValueStore;
}

/**
 * The gold rate per gram, stored at every change so that the field always shows what is stored: a
 * number as it reads, an emptied field as no rate.
 */
export function TextFieldGoldRateSettings({ store }: TextFieldGoldRateSettingsProps) {
  const [controller] = useState(() => new TextEditingController());
  const [prefs] = useState(() => store ?? preferences());
  const edited = useRef(false);
  // Writes go one after another, so the last text typed is the rate that stays.
  const writes = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let live = true;
    void readStoredGoldRate(prefs).then(
      (rate) => {
        if (live && !edited.current) controller.text = goldRateText(rate);
      },
      (error: unknown) => {
        print(`TextFieldGoldRateSettings::read error: ${String(error)}`);
        if (live && !edited.current) controller.text = goldRateText(null);
      },
    );
    return () => {
      live = false;
    };
  }, [controller, prefs]);

  const changed = (text: string) => {
    edited.current = true;
    const rate = goldRateFromText(text);
    // The box refuses any other text, so what does not read as a number is an empty field.
    if (rate === null && text.trim() !== '') return;
    writes.current = writes.current
      .then(() => storeGoldRate(rate, prefs))
      .catch((error: unknown) => print(`TextFieldGoldRateSettings::write error: ${String(error)}`));
  };

  return (
    <DecimalNumberInputBox
      controller={controller}
      ownsController
      decimalPlaces={2}
      onChanged={changed}
      decoration={{ isDense: true }}
    />
  );
}
