/*
 * Posts events to a fresh bloc in each test and checks both the delivered states and the state
 * left at the end. Events are handled synchronously, so the expectations can read `bloc.state`
 * straight after `add`. The recorder starts with the first delivered state, not with the state the
 * bloc was created in. The first group covers applying and resetting default values, the second
 * the edits that prepare them.
 */
import { describe, expect, test } from 'vitest';
import { GeneralCriteriaModel } from '../../models/general_criteria_model';
import { P18, recordStates } from '../../testing/quotation_fixtures';
import {
  GeneralCriteriaBloc,
  GeneralCriteriaSetStatus,
  ResetGeneralCriteria,
  ResetTempGeneralCriteria,
  SetColorInTempGeneralCriteria,
  SetDiaClarityInTempGeneralCriteria,
  SetDiaColorInTempGeneralCriteria,
  SetGeneralCriteria,
  SetPurityInTempGeneralCriteria,
  SetScrewInTempGeneralCriteria,
  SetSizeInTempGeneralCriteria,
  SetTempGeneralCriteria,
} from './general_criteria_bloc';

const statuses = (bloc: GeneralCriteriaBloc) => recordStates(bloc, (state) => String(state.status));

describe('applying default values', () => {
  // The leading `initial` comes from the colour edit, which changes the state but not the status.
  // The second apply has the same values, and the intermediate status is what makes it visible
  // again.
  test('set passes through settingVariable to success, also when the values are already applied', () => {
    const bloc = new GeneralCriteriaBloc();
    const seen = statuses(bloc);
    bloc.add(new SetColorInTempGeneralCriteria('W'));
    bloc.add(new SetGeneralCriteria());
    bloc.add(new SetGeneralCriteria());
    expect(seen).toEqual([
      'GeneralCriteriaSetStatus.initial',
      'GeneralCriteriaSetStatus.settingVariable',
      'GeneralCriteriaSetStatus.settingGeneralCriteriaSuccess',
      'GeneralCriteriaSetStatus.settingVariable',
      'GeneralCriteriaSetStatus.settingGeneralCriteriaSuccess',
    ]);
    expect(bloc.state.isSet).toBe(true);
    expect(bloc.state.generalCriteria.color).toBe('W');
  });

  // Emptying the edited values and typing GH touches the edited model alone, so the applied line
  // keeps EF and the status stays at success.
  test('the applied values are a copy that survives later edits until reset', () => {
    const bloc = new GeneralCriteriaBloc();
    bloc.add(new SetDiaColorInTempGeneralCriteria('EF'));
    bloc.add(new SetGeneralCriteria());
    bloc.add(new ResetTempGeneralCriteria());
    bloc.add(new SetDiaColorInTempGeneralCriteria('GH'));
    expect(bloc.state.generalCriteria.diamondDetails?.[0].color).toBe('EF');
    expect(bloc.state.status).toBe(GeneralCriteriaSetStatus.settingGeneralCriteriaSuccess);
    bloc.add(new ResetGeneralCriteria());
    expect(bloc.state.status).toBe(GeneralCriteriaSetStatus.initial);
    expect(bloc.state.generalCriteria.equals(GeneralCriteriaModel.empty())).toBe(true);
    expect(bloc.state.tempGeneralCriteria.diamondDetails).toBeNull();
    // Checked separately because `equals` ignores the quantity, so a wrong quantity would pass the
    // comparison above.
    expect(bloc.state.generalCriteria.quantity).toBe(1);
  });
});

describe('editing the values', () => {
  // Each case starts from a size of 7, so a null result proves that the text cleared the size and
  // did not merely leave it unset.
  test.each([
    ['an empty text clears the size', '', null],
    ['a decimal sets it', '12.5', 12.5],
    ['an unreadable text clears it', '12,5', null],
    ['an exponent is unreadable', '1e3', null],
  ])('%s', (_name, text, size) => {
    const bloc = new GeneralCriteriaBloc();
    bloc.add(new SetSizeInTempGeneralCriteria('7'));
    bloc.add(new SetSizeInTempGeneralCriteria(text));
    expect(bloc.state.tempGeneralCriteria.size).toBe(size);
  });

  test('a diamond colour on empty values makes one line, and a clarity joins the same line', () => {
    const bloc = new GeneralCriteriaBloc();
    bloc.add(new SetDiaColorInTempGeneralCriteria('EF'));
    expect(bloc.state.tempGeneralCriteria.diamondDetails?.map((l) => [l.color, l.clarity])).toEqual([
      ['EF', null],
    ]);
    bloc.add(new SetDiaClarityInTempGeneralCriteria('VVS'));
    expect(bloc.state.tempGeneralCriteria.diamondDetails?.map((l) => [l.color, l.clarity])).toEqual([
      ['EF', 'VVS'],
    ]);
    // A null colour leaves the line's colour as it was; it does not clear it, unlike a null for
    // the plain colour, purity or screw.
    bloc.add(new SetDiaColorInTempGeneralCriteria(null));
    expect(bloc.state.tempGeneralCriteria.diamondDetails?.[0].color).toBe('EF');
  });

  test('the edited values are a clone: the posted model and earlier states stay unchanged', () => {
    const bloc = new GeneralCriteriaBloc();
    const given = new GeneralCriteriaModel({ color: 'R', quantity: 1 });
    bloc.add(new SetTempGeneralCriteria(given));
    // Holds on to the delivered state to show that later edits work on clones and do not write
    // into it.
    const before = bloc.state;
    bloc.add(new SetScrewInTempGeneralCriteria('South'));
    bloc.add(new SetPurityInTempGeneralCriteria(P18));
    expect(given.screw).toBeNull();
    expect(before.tempGeneralCriteria.screw).toBeNull();
    expect(bloc.state.tempGeneralCriteria.screw).toBe('South');
    expect(bloc.state.tempGeneralCriteria.purity).toBe(P18);
    expect(bloc.state.tempGeneralCriteria).not.toBe(given);
  });

  // State equality rests on the model's six compared values. A model with quantity 5 and remarks x
  // equals the empty one, so the bloc drops the new state and the quantity stays 1.
  test('a change of quantity or remarks alone is not delivered', () => {
    const bloc = new GeneralCriteriaBloc();
    const seen = recordStates(bloc, (state) => state.tempGeneralCriteria.quantity);
    bloc.add(new SetTempGeneralCriteria(new GeneralCriteriaModel({ quantity: 5, remarks: 'x' })));
    expect(seen).toEqual([]);
    expect(bloc.state.tempGeneralCriteria.quantity).toBe(1);
  });
});
