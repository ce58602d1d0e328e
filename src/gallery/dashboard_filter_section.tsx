// The app itself, started on the stored session, with controls that open the dashboard's filter
// form and run its spreadsheet export as the dashboard will, and show the export's spinner state.
import { useEffect, useState } from 'react';
import { securePreferences } from '../platform/encrypted_preferences';
import { useChangeNotifier } from '../platform/change_notifier';
import { navigator } from '../platform/navigator';
import { setPreferences } from '../platform/prefs';
import type { DashboardFilterViewModel } from '../presentation/dashboard_filter_screen/view_model/dashboard_filter_view_model';
import { AppRoutes } from '../routes/route_names';

/**
 * A type-only reference, erased when compiled, so the app's module is still loaded only by the
 * import in the effect below.
 */
type App = typeof import('../my_app');

/**
 * Listens to the model, so its labels and the disabled button follow each notification. Being a
 * component of its own, it renders again without rendering the whole app beside it.
 */
function ExportControls({ model }: { model: DashboardFilterViewModel }) {
  useChangeNotifier(model);
  return (
    <>
      <button
        type="button"
        disabled={model.loadingDownload}
        onClick={() => void model.downloadDashboardExcel()}
      >
        Export
      </button>
      <output aria-label="Export state">{model.loadingDownload ? 'Exporting' : 'Idle'}</output>
      <output aria-label="Filter state">{model.isFilterApplied ? 'Applied' : 'Not applied'}</output>
    </>
  );
}

export function DashboardFilterSection() {
  // The module, the route and the model are set together, so a value other than null means that
  // all three are available.
  const [started, setStarted] = useState<{ app: App; route: string; model: DashboardFilterViewModel } | null>(
    null,
  );
  const [result, setResult] = useState('Not opened');

  useEffect(() => {
    // The preferences are put in place before the imports begin, so the loaded modules and the
    // start-up find them set.
    setPreferences(securePreferences());
    void Promise.all([import('../my_app'), import('../start_sequence'), import('../get_locator')]).then(
      async ([app, sequence, locator]) => {
        // Start-up is awaited before the model is taken from the locator, so the model is not
        // requested from a half-started app.
        const route = await sequence.runStartUp();
        setStarted({ app, route, model: locator.dashboardFliterVm() });
      },
    );
  }, []);

  // The promise of the push marks the form's lifetime here: the text stays "Open" until it
  // resolves and then turns to "Closed".
  const open = async () => {
    setResult('Open');
    await navigator.push(AppRoutes.dashboardFilterScreen);
    setResult('Closed');
  };

  if (!started) return <p role="status">Starting</p>;
  return (
    <>
      <started.app.MyApp initialRoute={started.route} />
      <div style={{ position: 'fixed', left: 4, top: 4, zIndex: 2000, display: 'flex', gap: 4 }}>
        <button type="button" onClick={() => void open()}>
          Open filter form
        </button>
        <output aria-label="Filter form">{result}</output>
        <ExportControls model={started.model} />
      </div>
    </>
  );
}
