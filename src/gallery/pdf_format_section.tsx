// The app itself, started as at launch on the stored session, with a control that opens the
// format screen as the stock screens do ("from" = "preview") and shows what it closed with.
import { useEffect, useState } from 'react';
import { securePreferences } from '../platform/encrypted_preferences';
import { navigator } from '../platform/navigator';
import { setPreferences } from '../platform/prefs';
import { AppRoutes } from '../routes/route_names';

type App = typeof import('../my_app');

export function PdfFormatSection() {
  const [started, setStarted] = useState<{ app: App; route: string } | null>(null);
  const [result, setResult] = useState('Not opened');

  useEffect(() => {
    setPreferences(securePreferences());
    void Promise.all([import('../my_app'), import('../start_sequence')]).then(async ([app, sequence]) => {
      const route = await sequence.runStartUp();
      setStarted({ app, route });
    });
  }, []);

  const open = async (name: string, query: Record<string, string>) => {
    setResult('Open');
    const answer = await navigator.push(name, { query });
    setResult(`Closed with ${String(answer)}`);
  };

  if (!started) return <p role="status">Starting</p>;
  return (
    <>
      <started.app.MyApp initialRoute={started.route} />
      <div style={{ position: 'fixed', right: 4, bottom: 4, zIndex: 2000, display: 'flex', gap: 4 }}>
        <button type="button" onClick={() => void open(AppRoutes.pdfFormatScreen, { from: 'preview' })}>
          Open format screen
        </button>
        <button type="button" onClick={() => void open(AppRoutes.pdfPreviewScreen, {})}>
          Open preview screen
        </button>
        <output aria-label="Format screen result">{result}</output>
      </div>
    </>
  );
}
