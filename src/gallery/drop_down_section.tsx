/*
 * Lays out drop-down fields in several set-ups: single choice with search, an empty list, multiple
 * choice shown as a count or as names, and one near the bottom of the window. Each field has its
 * own report, made by a shared hook that counts the change calls and turns the latest value into
 * text. The fields read fixed item lists, and some are also given a controller, which is created
 * once and kept across renders.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { displayTextOf } from '../widgets/drop_down_value_model';
import {
  DropDownTextField,
  DropDownValueModel,
  MultiValueDropDownController,
  SingleValueDropDownController,
} from '../widgets/drop_down_text_field';
import { GalleryFrame, Report } from './gallery_frame';

/**
 * The value comes from the position: the first entry gets "c1" and the eighth "c8". Inserting an
 * entry in the middle therefore shifts the values after it.
 */
const customers = [
  'Asha Rao',
  'Bina Shah',
  'Chetan Iyer',
  'Deepa Nair',
  'Eshan Gill',
  'Farah Khan',
  'Gopal Das',
  'Hema Roy',
].map((name, index) => new DropDownValueModel(name, `c${index + 1}`));
const purities = ['14 KT', '18 KT', '22 KT', '24 KT'].map((name) => new DropDownValueModel(name, name));
/**
 * Spread into each field's decoration before the hint text, so the fields share one look and
 * differ only in their hint.
 */
const outline = { border: { color: '#61ba76', radius: 7 }, isDense: true } as const;

/**
 * Gives a field its report and the callback that fills it. The count separates "called again with
 * the same value" from "not called", which the text alone could not show. The "as const" types the
 * result as a pair, so callers get a report and a function instead of a mixed array.
 */
function useReport<T>() {
  const [report, setReport] = useState({ calls: 0, value: '' });
  // The new count is derived from the previous state, so several calls before the next render are
  // all counted.
  const record = (value: T) => setReport(({ calls }) => ({ calls: calls + 1, value: describe(value) }));
  return [report, record] as const;
}

/**
 * Null or undefined gives "none", an empty selection gives "[]", and two items shown as A and B
 * give "[A|B]". A cleared single field can thus be told from an emptied multiple one.
 */
function describe(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (Array.isArray(value)) return `[${value.map((item) => displayTextOf(item)).join('|')}]`;
  return displayTextOf(value);
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section data-testid={label} style={{ marginBottom: 8 }}>
      {children}
    </section>
  );
}

export function DropDownSection() {
  // Each controlled field has its own controller, so the two multiple-choice fields keep separate
  // selections although they offer the same items.
  const [singleController] = useState(() => new SingleValueDropDownController<DropDownValueModel>());
  const [countController] = useState(() => new MultiValueDropDownController<DropDownValueModel>());
  const [namesController] = useState(() => new MultiValueDropDownController<DropDownValueModel>());
  const [single, onSingle] = useReport<DropDownValueModel | null>();
  const [empty, onEmpty] = useReport<DropDownValueModel | null>();
  const [count, onCount] = useReport<DropDownValueModel[]>();
  const [names, onNames] = useReport<DropDownValueModel[]>();
  const [low, onLow] = useReport<DropDownValueModel | null>();

  // The last field stands in a fixed box 24 pixels above the window's lower edge, so its list has
  // to open with little room beneath it. The other fields stay in the normal flow.
  return (
    <GalleryFrame>
      <div style={{ padding: 12 }}>
        <Labelled label="single">
          <DropDownTextField
            items={customers}
            singleValueController={singleController}
            onChanged={onSingle}
            searchEnabled
            showClearIcon
            visibleItemCount={4}
            fieldDecoration={{ ...outline, hintText: 'Customer' }}
            searchBoxDecoration={{ hintText: 'Search by Customer Name' }}
          />
          <Report name="single-changed" {...single} />
        </Labelled>
        <Labelled label="empty">
          <DropDownTextField
            items={[]}
            onChanged={onEmpty}
            fieldDecoration={{ ...outline, hintText: 'Nothing to pick' }}
          />
          <Report name="empty-changed" {...empty} />
        </Labelled>
        <Labelled label="multi-count">
          <DropDownTextField
            multiSelect
            items={purities}
            multiValueController={countController}
            onChanged={onCount}
            visibleItemCount={4}
            fieldDecoration={{ ...outline, hintText: 'Purities' }}
          />
          <Report name="multi-count-changed" {...count} />
        </Labelled>
        <Labelled label="multi-names">
          <DropDownTextField
            multiSelect
            showSelectedNames
            showClearIcon
            items={purities}
            multiValueController={namesController}
            onChanged={onNames}
            visibleItemCount={4}
            fieldDecoration={{ ...outline, hintText: 'Purities by name' }}
          />
          <Report name="multi-names-changed" {...names} />
        </Labelled>
      </div>
      <div style={{ position: 'fixed', left: 12, right: 12, bottom: 24 }}>
        <Labelled label="low">
          <DropDownTextField
            items={purities}
            onChanged={onLow}
            visibleItemCount={4}
            fieldDecoration={{ ...outline, hintText: 'Near the bottom' }}
          />
          <Report name="low-changed" {...low} />
        </Labelled>
      </div>
    </GalleryFrame>
  );
}
