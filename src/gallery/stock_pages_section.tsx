// The app itself, started on the stored session, with a control that pushes a page by its name on
// the stock module's inner navigator (no control of the app opens the home page).
import { useEffect, useState } from 'react';
import { securePreferences } from '../platform/encrypted_preferences';
import { nestedNavigator } from '../platform/navigator';
import { setPreferences } from '../platform/prefs';
import { stockNavigatorId } from '../presentation/main_container_screen/models/main_container_model';

type App = typeof import('../my_app');

export function StockPagesSection() {
  const [started, setStarted] = useState<{ app: App; route: string } | null>(null);
  const [name, setName] = useState('/home_page');
  const [result, setResult] = useState('Not pushed');

  useEffect(() => {
    setPreferences(securePreferences());
    void Promise.all([import('../my_app'), import('../start_sequence')]).then(async ([app, sequence]) => {
      const route = await sequence.runStartUp();
      setStarted({ app, route });
    });
  }, []);

  const push = () => {
    const inner = nestedNavigator(stockNavigatorId);
    if (!inner) {
      setResult('No stock module');
      return;
    }
    void inner.push(name);
    setResult(`Pushed ${name}`);
  };

  if (!started) return <p role="status">Starting</p>;
  return (
    <>
      <started.app.MyApp initialRoute={started.route} />
      <div style={{ position: 'fixed', right: 4, bottom: 70, zIndex: 2000, display: 'flex', gap: 4 }}>
        <input
          aria-label="Page name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          size={12}
        />
        <button type="button" onClick={push}>
          Push page
        </button>
        <output aria-label="Push result">{result}</output>
      </div>
    </>
  );
}
