import { vi } from 'vitest';
import { FakeAppLifecycle, installAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLinks, installAppLinks } from '@/platform/appLinks';
import { FakeAppMetrica, installAppMetrica } from '@/platform/appMetrica';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { FakeBackButton, installBackButton } from '@/platform/backButton';
import {
  FakeBackgroundScheduler,
  installBackgroundScheduler,
} from '@/platform/backgroundScheduler';
import { FakeNetwork, installNetwork } from '@/platform/network';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';

/**
 * The device start-up's first screens are drawn on in tests: online, no launch link, reduced
 * motion, one course shipped; start-up's warnings and notes are kept out of the output.
 */
export function installFirstScreenDevice(): void {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  installAppMetrica(new FakeAppMetrica());
  installAppLinks(new FakeAppLinks());
  installAppLifecycle(new FakeAppLifecycle());
  installBackButton(new FakeBackButton());
  installNetwork(new FakeNetwork());
  installMotionPreference(new FakeMotionPreference(true));
  installBackgroundScheduler(new FakeBackgroundScheduler());
  installAssets(
    new MemoryAssetLoader({
      'assets/subjects.json': JSON.stringify([
        { id: 'chem', name: 'Химия', icon: 'science', levelsFile: 'assets/levels_chem.json' },
      ]),
    }),
  );
}
