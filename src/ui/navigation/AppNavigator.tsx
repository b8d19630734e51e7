/*
 * Draws the live and leaving entries of one NavigationStack and tells the stack when an exit is
 * over. Pages become layers in one clipped box, modals follow it as siblings. An entry that closes
 * moves from the live list to the leaving one but keeps its id as React key, so the layer already
 * mounted plays the exit. Each layer then calls `finishLeaving`, pages from a timer and modals
 * from their view's `onExited`; until that call the entry stays drawn.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from './appNavigatorKey';
import { AppNavigatorState } from './appNavigatorState';
import type { RouteContent } from './appNavigatorState';
import type { NavEntry } from './navigationStack';
import { RouteContext } from './routeContext';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { useValueNotifier } from '@/ui/useValueNotifier';

/**
 * Used twice: as the length of the entrance and as the delay before the page underneath is hidden.
 * A shorter delay would blank the old page while the new one is still sliding in.
 */
export const PAGE_ENTER_MS = 260;
/**
 * Times both the exit animation and the timer that unmounts the page, so the two end together.
 */
export const PAGE_EXIT_MS = 200;

const pageEnter = keyframes`
  from { opacity: 0; transform: translateX(8%); }
  to { opacity: 1; transform: none; }
`;

const pageExit = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateX(8%); }
`;

const EASE = 'cubic-bezier(0.2, 0, 0, 1)';

type Entry = NavEntry<RouteContent>;

/**
 * The app's one navigator. Every page stays mounted while covered, so it keeps its state; only
 * the top page is shown to the user and to assistive technology. Dialogs and sheets draw in
 * their own layers above the pages.
 */
export function AppNavigator({ home }: { home: ReactNode }) {
  // Built once, on the first render: a later change of `home` does not reach the stack.
  const [navigator] = useState(() => new AppNavigatorState(home));
  const entries = useValueNotifier(navigator.stack.entries);
  const leaving = useValueNotifier(navigator.stack.leaving);
  const reduced = useReducedMotion();
  // The first screen is simply there; only screens shown later come in with a transition.
  const [initialId] = useState(() => entries[0]?.id ?? 0);

  // Effects of children run before those of their parent, so on the first mount a screen's own
  // mount effect still finds `appNavigatorKey.current` without this navigator.
  useEffect(() => {
    appNavigatorKey.attach(navigator);
    return () => appNavigatorKey.detach(navigator);
  }, [navigator]);

  // Modals are left out here, so the page right under an open dialog still counts as the top page
  // and stays visible.
  const livePages = entries.filter((e) => e.kind === 'page');
  const topPageId = livePages[livePages.length - 1]?.id;
  // Rendered after the live pages, so a page sliding out paints over the one it reveals.
  const leavingPages = leaving.filter((e) => e.kind === 'page');
  // Ids grow in the order of opening, so sorting by them keeps a closing modal at its old depth.
  // With 3 and 4 open, closing 3 gives live 4 and leaving 3, which still draw as 3, 4.
  const modals = [...entries, ...leaving]
    .filter((e) => e.kind === 'modal')
    .sort((a, b) => a.id - b.id);
  const liveIds = new Set(entries.map((e) => e.id));

  return (
    <>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {[...livePages, ...leavingPages].map((entry) => (
          <PageLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            state={!liveIds.has(entry.id) ? 'leaving' : entry.id === topPageId ? 'top' : 'covered'}
            animateIn={entry.id !== initialId && !reduced}
            reduced={reduced}
          />
        ))}
      </Box>
      {modals.map((entry) => (
        <ModalLayer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          open={liveIds.has(entry.id)}
        />
      ))}
    </>
  );
}

function PageLayer({
  entry,
  navigator,
  state,
  animateIn,
  reduced,
}: {
  entry: Entry;
  navigator: AppNavigatorState;
  state: 'top' | 'covered' | 'leaving';
  /**
   * Stays true after the entrance: an unchanged animation value does not replay when the page is
   * covered and uncovered again.
   */
  animateIn: boolean;
  reduced: boolean;
}) {
  // Keeps the context value the same object across renders, so a change of `state` alone does not
  // re-render the route's consumers.
  const route = useMemo(() => ({ navigator, entryId: entry.id }), [navigator, entry.id]);
  const leavingNow = state === 'leaving';

  // Ends a page's exit. With reduced motion there is no animation to wait for, so the entry goes
  // at once; if the setting turns on in mid-exit, the cleanup drops the timer and the effect runs
  // again.
  useEffect(() => {
    if (!leavingNow) return;
    if (reduced) {
      navigator.stack.finishLeaving(entry.id);
      return;
    }
    const timer = setTimeout(() => navigator.stack.finishLeaving(entry.id), PAGE_EXIT_MS);
    return () => clearTimeout(timer);
  }, [leavingNow, reduced, navigator, entry.id]);

  // Narrows the content type for the code below. It has to follow the hooks, which must run in the
  // same order on every render.
  if (entry.content.kind !== 'page') return null;
  // A covered page turns inert at once but is hidden only after the delay. On the way back the
  // transition is `none`, so it shows immediately beneath the page that leaves.
  const covered = state === 'covered';
  return (
    <RouteContext.Provider value={route}>
      <Box
        data-route={entry.id}
        aria-hidden={state === 'top' ? undefined : true}
        inert={state !== 'top'}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'auto',
          bgcolor: 'background.default',
          // A covered page stays visible under the incoming one until that one has come in.
          visibility: covered ? 'hidden' : 'visible',
          transition: covered && !reduced ? `visibility 0s linear ${PAGE_ENTER_MS}ms` : 'none',
          animation: leavingNow
            ? reduced
              ? 'none'
              : `${pageExit} ${PAGE_EXIT_MS}ms ${EASE} forwards`
            : animateIn
              ? `${pageEnter} ${PAGE_ENTER_MS}ms ${EASE}`
              : 'none',
          pointerEvents: leavingNow ? 'none' : undefined,
        }}
      >
        {entry.content.element}
      </Box>
    </RouteContext.Provider>
  );
}

function ModalLayer({
  entry,
  navigator,
  open,
}: {
  entry: Entry;
  navigator: AppNavigatorState;
  open: boolean;
}) {
  const route = useMemo(() => ({ navigator, entryId: entry.id }), [navigator, entry.id]);
  if (entry.content.kind !== 'modal') return null;
  const stack = navigator.stack;
  return (
    <RouteContext.Provider value={route}>
      {entry.content.render({
        open,
        // The length of a modal's exit is known only to its view, so no timer runs here: a view
        // that omits this call leaves its entry in `leaving`.
        onExited: () => stack.finishLeaving(entry.id),
        requestBack: () => {
          // Only the top entry answers a back; a modal under another one waits its turn.
          if (stack.top.id === entry.id) stack.handleBack();
        },
        // Goes by id and past the guards and `dismissible`, so a modal can close itself with a
        // value even under another one.
        close: (value?: unknown) => stack.close(entry.id, value),
      })}
    </RouteContext.Provider>
  );
}
