// The quiz's development page in a production build, for the quiz benchmark (quiz.bench.ts).
import { renderDevScreenPage } from '@/dev/devScreenPage';
import { preferences } from '@/platform/preferences';

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
await preferences().ready();
await renderDevScreenPage(root, 'Quiz');
