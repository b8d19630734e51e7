// The study tools' development page in a production build, for the atlas benchmark
// (atlas.bench.ts).
import { renderDevScreenPage } from '@/dev/devScreenPage';
import { preferences } from '@/platform/preferences';

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
await preferences().ready();
await renderDevScreenPage(root, 'Tools');
