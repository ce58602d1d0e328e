// The reference page of the first-screen benchmark: React rendering one element, nothing else.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<div data-blank="">Blank</div>);
