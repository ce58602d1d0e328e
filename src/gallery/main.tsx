// A test page showing the shared controls one by one; not part of the app's route table.
// Each section registers itself in `sections` and is chosen with ?section=<name>.
import { createRoot } from 'react-dom/client';
import { sections } from './sections';

const name = new URLSearchParams(window.location.search).get('section') ?? '';
const Section = sections[name];
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    Section ? (
      <Section />
    ) : (
      <ul>
        {Object.keys(sections).map((key) => (
          <li key={key}>
            <a href={`?section=${key}`}>{key}</a>
          </li>
        ))}
      </ul>
    ),
  );
}
