// The app itself, started on the stored session, with a control that pushes an app route by its
// name (no control of the app opens the demo navigation list).
import { useEffect, useState } from 'react';
import { securePreferences } from '../platform/encrypted_preferences';
import { navigator } from '../platform/navigator';
import { setPreferences } from '../platform/prefs';

type App = typeof import('../my_app');

export function AppRouteSection() {
  const [started, setStarted] = useState<{ app: App; route: string } | null>(null);
  const [name, setName] = useState('/app_navigation_screen');

  useEffect(() => {
    setPreferences(securePreferences());
    void Promise.all([import('../my_app'), import('../start_sequence')]).then(async ([app, sequence]) => {
      const route = await sequence.runStartUp();
      setStarted({ app, route });
    });
  }, []);

  if (!started) return <p role="status">Starting</p>;
  return (
    <>
      <started.app.MyApp initialRoute={started.route} />
      <div style={{ position: 'fixed', right: 4, bottom: 70, zIndex: 2000, display: 'flex', gap: 4 }}>
        <input
          aria-label="Route name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          size={12}
        />
        <button type="button" onClick={() => void navigator.push(name)}>
          Push route
        </button>
      </div>
    </>
  );
}
