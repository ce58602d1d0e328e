/*
 * Lays out the page for adding an employee: a header whose back button pops the navigator, above
 * the form that does the work. The screen holds no state; it reads the current route, turns its
 * argument into a role index and hands that to the form.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../../localization/app_localization';
import { navigator as appNavigator, useRoute } from '../../platform/navigator';
import { AppDecoration } from '../../theme/app_decoration';
import { sxPad, sxRow, sxText } from '../../theme/layout';
import { BackArrowIcon } from '../../widgets/control_icons';
import { InternetDot } from '../../widgets/internet_dot';
import { roleIndexOf } from './utils/employee_fields';
import { CreateEmloyeeForm } from './widgets/create_emloyee_form';

/** A new sales person or inventory manager; the route's argument preselects the role. */
export function CreateEmployeeScreen() {
  // roleIndexOf accepts nothing but the number 1 as the second role. A missing argument, the text
  // "1" or the number 2 all give 0, so the form opens on Sales Person.
  const route = useRoute();
  return (
    <div
      data-screen="CreateEmployeeScreen"
      style={{ ...AppDecoration.gradientBackgroundMain, minHeight: '100dvh', boxSizing: 'border-box' }}
    >
      <header style={{ ...sxRow({ align: 'center', gap: 'sm' }), ...sxPad({ x: 'sm' }), minHeight: 56 }}>
        <ButtonBase aria-label="Back" onClick={() => appNavigator.pop()} sx={{ borderRadius: '50%', p: 1 }}>
          <BackArrowIcon />
        </ButtonBase>
        <h1 style={{ ...sxText('headline4'), margin: 0, flex: 1 }}>{tr('title_new_empoyee')}</h1>
        <InternetDot />
      </header>
      <main style={sxPad({ x: 'xl', y: 'md' })}>
        <CreateEmloyeeForm roleIndex={roleIndexOf(route.arguments)} />
      </main>
    </div>
  );
}
