// The anchor of the size and start-up budgets: React and react-dom rendering one element.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<div>bare</div>);
