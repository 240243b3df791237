/*
 * Mounts the bare tabs with no added contents.
 */
import { createRoot } from 'react-dom/client';
import { BareTabs } from './BareTabs';

// `createRoot` throws if the page lacks a `root` element.
createRoot(document.getElementById('root')!).render(<BareTabs />);
