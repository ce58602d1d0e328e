// The catalogue filter panel: metal and diamond groups, range rows and the picture chips. Nothing
// is sent before "Filter" (or "Reset"); any successful filter run closes the panel.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { DravikApp } from '../../../../constants/enums';
import type { Category } from '../../../../models/global/category';
import type { Purity } from '../../../../models/global/purity';
import { useBlocState } from '../../../../platform/bloc';
import { print } from '../../../../platform/log';
import { useProvided } from '../../../../platform/navigator';
import { CrossIcon } from '../../../../widgets/control_icons';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { cssColor, PeskoraColors } from '../../../peskora/utils/peskora_colors';
import type { SelectedDivisionSource } from '../../../peskora/bloc/peskora_divisions/peskora_divisions_bloc';
import { selectedDivisionFilter } from '../../../peskora/bloc/peskora_divisions/peskora_divisions_bloc';
import { CatalogueBloc } from '../../bloc/catalogue/catalogue_bloc';
import type { CatalogueDataModel } from '../../bloc/catalogue/catalogue_bloc';
import {
  ClearAllFilters,
  FilterCatalogue,
  ProductCatalogueListStatus,
  SelectImageOption,
  SetFilters,
} from '../../bloc/filter/filter_bloc';
import type { FilterBloc } from '../../bloc/filter/filter_bloc';
import type { FilterValue, ImageShowOption } from '../../bloc/filter/filter_models';
import { PeskoraProductFilterMode } from '../../bloc/filter/peskora_product_filter_mode';
import { CustomTextFieldNumbers } from '../custom_text_field_numbers';
import { WithImageSelectionWidget } from '../with_image_selection_widget';
import {
  chosenOptionsOf,
  CUT_OPTIONS,
  divisionSubtitle,
  FILTER_CLARITY_OPTIONS,
  FILTER_COLOR_OPTIONS,
  filterModelsOf,
  personOptionLabel,
  phoneSubtitle,
  purityOptionLabel,
  RANGE_ROWS,
  rangeFieldTexts,
  rangeFieldsError,
  rangesFromFields,
  SHAPE_OPTIONS,
  STATUS_OPTIONS,
} from './filter_panel_rules';
import type { RangeFieldTexts, RangeRow } from './filter_panel_rules';
import { MultiSelectController, MultiSelectDropdown } from './multi_select_dropdown';
import type { MultiSelectColors } from './multi_select_dropdown';

export interface MobileFilterScreenProps {
  readonly appKind: DravikApp;
  readonly onClose: () => void;
  readonly onFilterStart?: () => void;
  readonly filterBloc: FilterBloc;
  /** The link module's chosen division, read when a run starts. */
  readonly selectedDivision?: () => SelectedDivisionSource | null;
}

export interface FilterPalette {
  readonly main: string;
  readonly mainBackground: string;
  readonly mainText: string;
  readonly secondary: string;
  readonly secondaryBackground: string;
  readonly secondaryText: string;
  readonly fieldText: string;
}

export function filterPalette(appKind: DravikApp, primary: string, onSurface: string): FilterPalette {
  if (appKind === DravikApp.peskora) {
    return {
      main: cssColor(PeskoraColors.lightBlueContainerBorderColor),
      mainBackground: cssColor(PeskoraColors.lightBlueContainerBackgroundColor),
      mainText: cssColor(PeskoraColors.lightBlueTextColor),
      secondary: cssColor(PeskoraColors.darkBlueContainerBorderColor),
      secondaryBackground: cssColor(PeskoraColors.darkBlueContainerBackgroundColor),
      secondaryText: cssColor(PeskoraColors.darkBlueTextColor),
      fieldText: cssColor(PeskoraColors.darkBlueTextColor),
    };
  }
  if (appKind === DravikApp.dolmira) {
    const lavender = '#f3f2fa';
    return {
      main: primary,
      mainBackground: lavender,
      mainText: onSurface,
      secondary: primary,
      secondaryBackground: lavender,
      secondaryText: onSurface,
      fieldText: '#000000',
    };
  }
  const white = '#ffffff';
  return {
    main: white,
    mainBackground: white,
    mainText: white,
    secondary: white,
    secondaryBackground: white,
    secondaryText: white,
    fieldText: white,
  };
}

interface Group {
  readonly label: string;
  readonly options: readonly FilterValue[];
  readonly subtitles: readonly string[];
}

type Classification = Pick<Category, 'name' | 'division'>;

function classificationGroup(label: string, records: readonly Classification[]): Group {
  return {
    label,
    options: records.map((record) => ({ label: record.name, value: record })),
    subtitles: records.map(divisionSubtitle),
  };
}

function textGroup(label: string, texts: readonly string[]): Group {
  return { label, options: texts.map((text) => ({ label: text, value: text })), subtitles: [] };
}

function purityGroup(purities: readonly Purity[]): Group {
  return {
    label: 'Purity',
    options: purities.map((purity) => ({ label: purityOptionLabel(purity), value: purity })),
    subtitles: purities.map(divisionSubtitle),
  };
}

/** The panel's groups by label, from the master lists. */
export function filterGroups(data: CatalogueDataModel): Map<string, Group> {
  const people = (label: string, list: CatalogueDataModel['customers'] | CatalogueDataModel['iamUsers']) => ({
    label,
    options: list.map((person) => ({ label: personOptionLabel(person), value: person })),
    subtitles: list.map(phoneSubtitle),
  });
  const groups: Group[] = [
    classificationGroup('Category', data.categories),
    classificationGroup('Sub Category', data.subCategories),
    classificationGroup('Collection Line', data.collectionLines),
    textGroup('Status', STATUS_OPTIONS),
    textGroup('Vendor Code', data.vendorCodes[0]?.availableCodes ?? []),
    people('Customer', data.customers),
    people('Employee', data.iamUsers),
    purityGroup(data.purities),
    textGroup('Clarity', FILTER_CLARITY_OPTIONS),
    textGroup('Color', FILTER_COLOR_OPTIONS),
    textGroup('Cut', CUT_OPTIONS),
    textGroup('Shape', SHAPE_OPTIONS),
  ];
  return new Map(groups.map((group) => [group.label, group]));
}

function ReplayIcon() {
  return (
    <SvgIcon fontSize="small">
      <path d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
    </SvgIcon>
  );
}

type Tab = 'Metal' | 'Diamond';

interface RangeControllers {
  readonly from: TextEditingController;
  readonly to: TextEditingController;
}

export function MobileFilterScreen({
  appKind,
  onClose,
  onFilterStart,
  filterBloc,
  selectedDivision,
}: MobileFilterScreenProps) {
  const theme = useTheme();
  const palette = filterPalette(appKind, theme.palette.primary.main, theme.palette.text.primary);
  const catalogue = useBlocState(useProvided(CatalogueBloc));
  const filterState = useBlocState(filterBloc);
  const [tab, setTab] = useState<Tab>('Metal');
  // Copied from the filter state once, when the panel is made.
  const [chosen] = useState(() => chosenOptionsOf(filterBloc.state.filters));
  const [, setVersion] = useState(0);
  const [rangeError, setRangeError] = useState<string | null>(null);
  const [imageOption, setImageOption] = useState<ImageShowOption | null>(
    () => filterBloc.state.imageShowOption,
  );
  const [controllers] = useState(() => new Map<string, MultiSelectController>());
  const [ranges] = useState(
    () =>
      new Map<RangeRow, RangeControllers>(
        RANGE_ROWS.map((row) => [
          row,
          { from: new TextEditingController(), to: new TextEditingController() },
        ]),
      ),
  );
  const [landscape, setLandscape] = useState(() => window.innerWidth > window.innerHeight);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const resize = () => setLandscape(window.innerWidth > window.innerHeight);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);

  // The range fields after the first frame.
  useEffect(() => {
    const initial = filterBloc.state.ranges;
    if (initial.size === 0) return undefined;
    const frame = requestAnimationFrame(() => {
      for (const [row, texts] of rangeFieldTexts(initial)) {
        const fields = ranges.get(row);
        if (!fields) continue;
        fields.from.text = texts.from;
        fields.to.text = texts.to;
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [filterBloc, ranges]);

  useEffect(
    () =>
      filterBloc.subscribe((state) => {
        if (state.status === ProductCatalogueListStatus.success) closeRef.current();
      }),
    [filterBloc],
  );

  const controllerOf = (label: string) => {
    let controller = controllers.get(label);
    if (!controller) controllers.set(label, (controller = new MultiSelectController()));
    return controller;
  };

  const handleOnChange = (label: string, items: FilterValue[]) => {
    if (items.length > 0) {
      chosen.set(label, [...items]);
      print(`FilterScreen::_handleOnChange::value: ${items.map((i) => i.label).join(', ')} (Array)`);
    } else {
      chosen.delete(label);
    }
    setVersion((v) => v + 1);
  };

  const division = () => {
    if (appKind !== DravikApp.peskora) return { filterByDivision: false, divisionId: '-' };
    const source = selectedDivision?.() ?? null;
    return source === null ? { filterByDivision: false, divisionId: '-' } : selectedDivisionFilter(source);
  };

  const typedRanges = () => {
    const texts = new Map<RangeRow, RangeFieldTexts>();
    for (const [row, fields] of ranges) texts.set(row, { from: fields.from.text, to: fields.to.text });
    return texts;
  };

  const updateFiltersInState = () => {
    filterBloc.add(new SetFilters(filterModelsOf(chosen)));
    filterBloc.add(new SelectImageOption(imageOption));
    const texts = typedRanges();
    const set = filterBloc.state.ranges;
    set.clear();
    for (const range of rangesFromFields(texts)) set.add(range);
  };

  const filter = () => {
    const error = rangeFieldsError(typedRanges());
    setRangeError(error);
    if (error !== null) return;
    updateFiltersInState();
    const { filterByDivision, divisionId } = division();
    filterBloc.add(
      new FilterCatalogue(
        PeskoraProductFilterMode.uniqueStocks,
        filterByDivision,
        divisionId,
        onFilterStart ?? null,
      ),
    );
  };

  const reset = () => {
    const { filterByDivision, divisionId } = division();
    filterBloc.add(
      new ClearAllFilters(
        PeskoraProductFilterMode.uniqueStocks,
        filterByDivision,
        divisionId,
        onFilterStart ?? null,
      ),
    );
  };

  if (catalogue.status !== 'success' || catalogue.data === null) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading filters" />
      </div>
    );
  }
  const groups = filterGroups(catalogue.data);
  const colors: MultiSelectColors = {
    fieldBackground: palette.secondaryBackground,
    border: palette.secondary,
    listText: palette.secondaryText,
    chipText: palette.fieldText,
  };

  const dropdown = (label: string) => {
    const group = groups.get(label);
    if (!group) return null;
    return (
      <MultiSelectDropdown
        key={label}
        controller={controllerOf(label)}
        label={label}
        colors={colors}
        options={group.options}
        preselected={chosen.get(label) ?? []}
        subtitles={group.subtitles}
        onChange={(items) => handleOnChange(label.trim(), items)}
      />
    );
  };
  const pair = (a: ReactNode, b: ReactNode) => (
    <div style={{ display: 'flex', gap: 10 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{a}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{b}</div>
    </div>
  );
  const rangeRow = (row: RangeRow) => {
    const fields = ranges.get(row) as RangeControllers;
    const border = { color: palette.secondary, radius: 8 };
    return (
      <div role="group" aria-label={row} style={{ margin: '8px 0' }}>
        <div style={{ color: palette.mainText, fontSize: 14, fontWeight: 500, marginBottom: 4 }}>{row}</div>
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CustomTextFieldNumbers label="From" border={border} controller={fields.from} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CustomTextFieldNumbers label="To" border={border} controller={fields.to} />
          </div>
        </div>
      </div>
    );
  };
  const switchHalf = (half: Tab) => {
    const active = tab === half;
    return (
      <button
        type="button"
        aria-pressed={active}
        onClick={() => setTab(half)}
        style={{
          border: 'none',
          padding: '8px 24px',
          cursor: 'pointer',
          fontSize: 14,
          fontWeight: 500,
          backgroundColor: active ? palette.main : palette.mainBackground,
          color: active ? '#ffffff' : palette.mainText,
        }}
      >
        {half}
      </button>
    );
  };

  const metal = (
    <>
      {dropdown('Category')}
      {dropdown('Sub Category')}
      {dropdown('Collection Line')}
      <WithImageSelectionWidget
        selectedColor={palette.main}
        textColor={palette.mainText}
        backgroundColor={palette.mainBackground}
        initialOption={imageOption}
        onSelected={setImageOption}
      />
      <Divider />
      {rangeRow('Gross Wt (g)')}
      {rangeRow('Net Wt (g)')}
      <Divider />
      {pair(dropdown('Status'), dropdown('Vendor Code'))}
      {appKind !== DravikApp.peskora ? pair(dropdown('Customer'), dropdown('Employee')) : null}
      {dropdown('Purity')}
    </>
  );
  const diamond = (
    <>
      {landscape ? (
        <>
          {pair(dropdown('Clarity'), dropdown('Color'))}
          {pair(dropdown('Cut'), dropdown('Shape'))}
        </>
      ) : (
        <>
          {dropdown('Clarity')}
          {dropdown('Color')}
          {dropdown('Cut')}
          {dropdown('Shape')}
        </>
      )}
      {rangeRow('Carat (cts)')}
      {rangeRow('Sieve Size')}
    </>
  );

  const filtering = filterState.status === ProductCatalogueListStatus.filtering;
  return (
    <div
      data-filter-panel={appKind.name}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: landscape ? '20px 30px' : '20px 0',
        backgroundColor: '#ffffff',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}
      >
        <Button startIcon={<ReplayIcon />} onClick={reset} sx={{ color: palette.mainText }}>
          Reset
        </Button>
        <div
          role="group"
          aria-label="Filter tabs"
          style={{
            display: 'flex',
            border: `1px solid ${palette.main}`,
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          {switchHalf('Metal')}
          {switchHalf('Diamond')}
        </div>
        <IconButton aria-label="Close filters" size="small" onClick={() => onClose()}>
          <CrossIcon fontSize="small" />
        </IconButton>
      </div>
      {(['Metal', 'Diamond'] as const).map((half) => (
        <div
          key={half}
          data-filter-tab={half}
          hidden={tab !== half}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'scroll',
            paddingRight: 8,
            display: tab === half ? 'block' : 'none',
          }}
        >
          {half === 'Metal' ? metal : diamond}
        </div>
      ))}
      {rangeError ? (
        <p role="alert" style={{ margin: '8px 0 0', color: '#c62828', fontSize: 14 }}>
          {rangeError}
        </p>
      ) : null}
      <Button
        variant="contained"
        disabled={filtering}
        onClick={filter}
        aria-label="Filter"
        sx={{ mt: 2, height: 48, bgcolor: palette.main, '&:hover': { bgcolor: palette.main } }}
      >
        {filtering ? <CircularProgress size={22} aria-label="Filtering" /> : 'Filter'}
      </Button>
    </div>
  );
}
