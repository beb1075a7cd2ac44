import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';

const container = document.getElementById('root');
if (!container) throw new Error('main: #root is missing from index.html');
createRoot(container).render(<MyApp />);
