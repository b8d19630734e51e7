// The scratchpad's development page in a production build, for its benchmark (scratchpad.bench.ts).
import { renderDevScreenPage } from '@/dev/devScreenPage';

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
await renderDevScreenPage(root, 'ScratchpadBench');
