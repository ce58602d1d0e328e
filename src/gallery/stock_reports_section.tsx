// The app itself, started on the stored session, with controls that open the stock report screens
// with the arguments the dashboard's cards give them.
import { useEffect, useState } from 'react';
import { securePreferences } from '../platform/encrypted_preferences';
import { navigator } from '../platform/navigator';
import { setPreferences } from '../platform/prefs';
import { AppRoutes } from '../routes/route_names';

/**
 * These are types only and load nothing at run time. The modules themselves come from the dynamic
 * imports in the effect.
 */
type App = typeof import('../my_app');
type Locator = typeof import('../get_locator');

export function StockReportsSection() {
  const [started, setStarted] = useState<{ app: App; route: string; locator: Locator } | null>(null);

  useEffect(() => {
    // Comes before the imports, so the preferences are already set when those modules are
    // evaluated and the start-up sequence runs.
    setPreferences(securePreferences());
    void Promise.all([import('../my_app'), import('../start_sequence'), import('../get_locator')]).then(
      async ([app, sequence, locator]) => {
        // Awaited before anything is stored, because MyApp needs the resulting route as its
        // initial one.
        const route = await sequence.runStartUp();
        // One object holds all three, so the check below covers the app, its route and the locator
        // together.
        setStarted({ app, route, locator });
      },
    );
  }, []);

  if (!started) return <p role="status">Starting</p>;
  // A function, so the filter is looked up at the press of the button and carries the choices made
  // in the app by then.
  const filter = () => started.locator.dashboardFliterVm().dashboardFilter;
  // The last two buttons open the same route; the boolean argument tells them apart, true for
  // customers and false for the sales team.
  return (
    <>
      <started.app.MyApp initialRoute={started.route} />
      <div style={{ position: 'fixed', left: 4, bottom: 4, zIndex: 2000, display: 'flex', gap: 4 }}>
        <button
          type="button"
          onClick={() =>
            void navigator.push(AppRoutes.inventoryDetailScreen, {
              arguments: { filter: filter(), productReport: { quantity: 0, grossWeight: 0 } },
            })
          }
        >
          Stock in hand
        </button>
        <button
          type="button"
          onClick={() => void navigator.push(AppRoutes.salesReportScreen, { arguments: true })}
        >
          Customers
        </button>
        <button
          type="button"
          onClick={() => void navigator.push(AppRoutes.salesReportScreen, { arguments: false })}
        >
          Sales team
        </button>
      </div>
    </>
  );
}
