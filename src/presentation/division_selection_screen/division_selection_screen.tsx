/*
 * Shows the divisions as a scrolling list of cards under a heading, or a spinner in their place.
 * The screen subscribes to the controller's loading flag and list, and a tap goes back to the
 * controller, which stores the choice and navigates. The screen keeps no state of its own, so what
 * it shows follows from those two observables.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useObservable } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { AppDecoration } from '../../theme/app_decoration';
import { AppStyle } from '../../theme/app_style';
import { useSizeUtils } from '../../theme/size_utils';
import { InternetDot } from '../../widgets/internet_dot';
import { DivisionSelectionController } from './controller/division_selection_controller';
import { DivisionCard } from './widgets/division_card';

/** The client's divisions, one card each; a tap chooses one and opens the stock module. */
export function DivisionSelectionScreen() {
  const controller = useController(DivisionSelectionController);
  // True while the list loads and also while a choice is being stored. In both cases the cards are
  // taken off the page, so a second division cannot be tapped once the spinner shows.
  const isLoading = useObservable(controller.isLoading);
  // Stays empty after a failed load, which gives an empty list without a message.
  const divisions = useObservable(controller.divisions);
  const size = useSizeUtils();

  // The list key joins position and id, because an id can be missing: two divisions without one
  // still get the keys "0:" and "1:". Cards at odd positions are reversed, so the pictures
  // alternate sides down the list.
  return (
    <div
      style={{
        ...AppDecoration.gradientBackgroundMain,
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minHeight: 56 }}>
        <div style={{ paddingRight: size.getHorizontalSize(12) }}>
          <InternetDot />
        </div>
      </header>
      <h1 style={{ ...AppStyle.txtGothicA1Bold1633, margin: 0, textAlign: 'center' }}>Select Division</h1>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {isLoading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading divisions" />
          </div>
        ) : (
          <ul
            aria-label="Divisions"
            style={{
              listStyle: 'none',
              margin: 0,
              padding: `${size.getVerticalSize(16)}px ${size.getHorizontalSize(16)}px`,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: size.getVerticalSize(12),
            }}
          >
            {divisions.map((division, index) => (
              <li key={`${index}:${division.id ?? ''}`}>
                <DivisionCard
                  division={division}
                  isReversed={index % 2 === 1}
                  onTap={() => void controller.selectDivision(division)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
