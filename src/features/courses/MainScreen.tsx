/*
 * Draws the home of one course: a page per tab, with a side list on wide screens and a bar
 * floating over the page on narrow ones. MainScreen waits for the learner's identification and the
 * tabs' code, then builds the page elements once and keeps them. Every tab change goes through its
 * one handler, which replaces the selection, and TabPageSwitcher turns that change into a slide.
 * Tabs are known by their index, so MAIN_TABS and the array of pages must keep the same order.
 */
import { keyframes } from '@emotion/react';
import Assignment from '@mui/icons-material/Assignment';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Diamond from '@mui/icons-material/Diamond';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import Map from '@mui/icons-material/Map';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { haptics } from '@/platform/haptics';
import { routes } from '@/app/routes';
import { selectTab, slideFrom, usesSideNavigation } from './mainNavigation';
import type { SlideFrom, TabSelection } from './mainNavigation';
import { AnalyticsService } from '@/core/AnalyticsService';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { routeElement } from '@/ui/navigation/screenRoute';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { PRODUCT_NAME } from '@/ui/ZiraruvLogo';
import { useBottomBar } from '@/ui/navigation/bottomBars';

/**
 * Sets both the length of the CSS slides and the timer that removes the leaving page, so the page
 * goes when its slide is over.
 */
export const TAB_SWITCH_MS = 320;
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
const SIDE_NAV_WIDTH = 300;

type IconComponent = typeof SvgIcon;

interface TabSpec {
  label: string;
  icon: IconComponent;
  selectedIcon: IconComponent;
}

/**
 * The position here is the index passed to `onSelect` and used to pick the page, so a tab added or
 * moved needs the same change in MainScreen's pages. The labels also serve as React keys and must
 * differ.
 */
export const MAIN_TABS: readonly TabSpec[] = [
  { label: 'Курс', icon: MapOutlined, selectedIcon: Map },
  { label: 'Д/З', icon: AssignmentOutlined, selectedIcon: Assignment },
  { label: 'Лидеры', icon: EmojiEventsOutlined, selectedIcon: EmojiEvents },
  { label: 'Магазин', icon: DiamondOutlined, selectedIcon: Diamond },
  { label: 'Профиль', icon: PersonOutlined, selectedIcon: Person },
];

export interface MainScreenProps {
  subjectName: string;
  levelsFile: string;
  /** 32-bit ARGB. */
  subjectColor: number;
}

/**
 * Kept outside the hook so that its identity stays the same; a new function on each render would
 * make useSyncExternalStore unsubscribe and subscribe again.
 */
function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * The snapshot is a plain number, so a resize that changes only the height causes no render.
 */
function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth);
}

/**
 * `inFrom` is keyed by the edge a page enters from, `outTo` by the edge it leaves through. Each
 * entering slide ends at `transform: none`, so dropping the animation afterwards moves nothing.
 */
const slideKeyframes = {
  inFrom: {
    right: keyframes`from { opacity: 0; transform: translateX(100%); } to { opacity: 1; transform: none; }`,
    left: keyframes`from { opacity: 0; transform: translateX(-100%); } to { opacity: 1; transform: none; }`,
  },
  outTo: {
    right: keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: translateX(100%); }`,
    left: keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: translateX(-100%); }`,
  },
};

interface ShownPage {
  index: number;
  page: ReactNode;
  /** Counts every showing: a tab brought back while it still slides out is a new page. */
  showing: number;
}

/**
 * The selected tab page. The one switched away from slides out and is then discarded, so a tab
 * shown again starts afresh and loads its data again, even when it had not finished leaving.
 */
function TabPageSwitcher({ selection, pages }: { selection: TabSelection; pages: ReactNode[] }) {
  const reduced = useReducedMotion();
  const page = pages[selection.selected];
  // The element is held together with its index, so a page on its way out is still drawn after the
  // selection has moved on.
  const [shown, setShown] = useState<ShownPage>({ index: selection.selected, page, showing: 0 });
  const [leaving, setLeaving] = useState<(ShownPage & { from: SlideFrom }) | null>(null);
  // Setting state while rendering makes React render again before anything is painted, so the old
  // page is never shown under the new selection. It cannot loop, since `shown.index` then equals
  // the selection. Going from tab 0 to 2 and back during the slide gives showings 0, 1 and 2:
  // showing 1 becomes the leaving page, and showing 0 is dropped at once.
  if (shown.index !== selection.selected) {
    setShown({ index: selection.selected, page, showing: shown.showing + 1 });
    // With reduced motion nothing leaves: the old page unmounts straight away and the new one gets
    // no animation.
    setLeaving(
      reduced ? null : { ...shown, from: slideFrom(selection.previous, selection.selected) },
    );
  }

  // Each switch makes a new `leaving` object, so the cleanup cancels the earlier timer; otherwise
  // that timer would cut the newer slide short.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), TAB_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const layers: Array<{
    key: number;
    index: number;
    page: ReactNode;
    animation: string;
    out: boolean;
  }> = [];
  if (leaving) {
    // The old page leaves by the opposite edge, so both move the same way: a page entering from
    // the right pushes the other out to the left.
    const outTo = leaving.from === 'right' ? 'left' : 'right';
    // `forwards` holds the last frame, so the page does not jump back into view if the timer fires
    // slightly after the animation ends.
    layers.push({
      key: leaving.showing,
      index: leaving.index,
      page: leaving.page,
      animation: `${slideKeyframes.outTo[outTo]} ${TAB_SWITCH_MS}ms ${EASE_IN_OUT_CUBIC} forwards`,
      out: true,
    });
  }
  // The key is the showing, not the tab index. A page keeps its key when it turns from shown to
  // leaving, so its DOM and state last through the slide, while a tab brought back in the middle
  // of one gets a new key and mounts afresh.
  layers.push({
    key: shown.showing,
    index: shown.index,
    page: shown.page,
    animation: leaving
      ? `${slideKeyframes.inFrom[leaving.from]} ${TAB_SWITCH_MS}ms ${EASE_IN_OUT_CUBIC}`
      : 'none',
    out: false,
  });

  // The clipping hides whatever part of a page is still outside the edge. Both layers fill the
  // same box and scroll on their own, and the leaving one is inert, so neither focus nor taps can
  // reach it during the slide.
  return (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, overflow: 'hidden' }}>
      {layers.map((layer) => (
        <Box
          key={layer.key}
          data-tab-page={layer.index}
          aria-hidden={layer.out || undefined}
          inert={layer.out}
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            animation: layer.animation,
            pointerEvents: layer.out ? 'none' : undefined,
          }}
        >
          {layer.page}
        </Box>
      ))}
    </Box>
  );
}

interface NavProps {
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * Positioned absolutely against MainScreen's outer box, so it takes no room from the page and
 * covers its lower edge; the ref hands the element to useBottomBar.
 */
function FloatingNavBar({ selected, onSelect }: NavProps) {
  const s = useColorRoles();
  const bottomBar = useBottomBar<HTMLElement>();
  return (
    <Box
      component="nav"
      ref={bottomBar}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'env(safe-area-inset-bottom, 0px)',
        mx: '12px',
        mb: '12px',
        p: 1,
        bgcolor: s.surfaceContainer,
        borderRadius: '24px',
        boxShadow: `0 4px 12px 0 ${alpha(s.shadow || '#000000', 0.15)}`,
      }}
    >
      <Box role="tablist" sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {MAIN_TABS.map((tab, index) => {
          // Selection shows in more than colour: the filled icon, the pill behind it and the
          // heavier label change too, and `aria-selected` tells assistive technology the same.
          const on = index === selected;
          const Icon = on ? tab.selectedIcon : tab.icon;
          return (
            <ButtonBase
              key={tab.label}
              role="tab"
              aria-selected={on}
              onClick={() => onSelect(index)}
              sx={{ borderRadius: '16px', flexDirection: 'column', px: 0.5, py: 0.25 }}
            >
              <Box
                sx={{
                  width: 56,
                  height: 32,
                  borderRadius: '16px',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: on ? s.secondaryContainer : 'transparent',
                  transition: 'background-color 200ms ease-out',
                }}
              >
                <Icon
                  sx={{ fontSize: 24, color: on ? s.onSecondaryContainer : s.onSurfaceVariant }}
                />
              </Box>
              <Typography
                variant="labelSmall"
                noWrap
                sx={{
                  mt: '4px',
                  fontSize: 11,
                  fontWeight: on ? 800 : 700,
                  color: on ? s.onSurface : s.onSurfaceVariant,
                }}
              >
                {tab.label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Unlike the floating bar, this takes part in the flex row: its width is fixed and the page gets
 * what remains. The course's colour tints only the badge at the top, while the selected row uses
 * the theme's own roles.
 */
function DesktopSideNav({
  subjectName,
  subjectColor,
  selected,
  onSelect,
}: NavProps & { subjectName: string; subjectColor: number }) {
  const s = useColorRoles();
  // The colour arrives as a number, but `alpha` and `sx` need a CSS colour.
  const color = argbToCss(subjectColor);
  return (
    <Box
      component="nav"
      sx={{
        width: SIDE_NAV_WIDTH,
        flex: 'none',
        height: '100%',
        overflowY: 'auto',
        bgcolor: s.surfaceContainer,
        borderRadius: '0 16px 16px 0',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', pl: 3, pt: 3, pr: 2, pb: 2 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '14px',
            bgcolor: alpha(color, 0.15),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <SchoolRounded sx={{ color }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 800 }}>
            {PRODUCT_NAME}
          </Typography>
          <Typography variant="bodySmall" noWrap sx={{ color: s.onSurfaceVariant }}>
            {subjectName}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ mx: 3, mb: 1 }} />
      <List role="tablist" aria-orientation="vertical" sx={{ px: '12px', py: 0 }}>
        {MAIN_TABS.map((tab, index) => {
          const on = index === selected;
          const Icon = on ? tab.selectedIcon : tab.icon;
          return (
            <ListItemButton
              key={tab.label}
              role="tab"
              aria-selected={on}
              selected={on}
              onClick={() => onSelect(index)}
              sx={{
                borderRadius: '28px',
                minHeight: 56,
                px: 2,
                '&.Mui-selected, &.Mui-selected:hover': { bgcolor: s.secondaryContainer },
              }}
            >
              <ListItemIcon
                sx={{ minWidth: 36, color: on ? s.onSecondaryContainer : s.onSurfaceVariant }}
              >
                <Icon />
              </ListItemIcon>
              <ListItemText
                primary={tab.label}
                slotProps={{
                  primary: {
                    variant: 'labelLarge',
                    sx: { color: on ? s.onSecondaryContainer : s.onSurfaceVariant },
                  },
                }}
              />
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/**
 * Used only for fetching, not looked up by index, so the order here has no effect on which page a
 * tab shows.
 */
const TAB_ROUTES = [routes.path, routes.homework, routes.leaderboard, routes.shop, routes.profile];

/**
 * The tabs' code comes with the screen, fetched while the session step runs, so that switching
 * tabs never waits. A tab whose code did not arrive fetches it again when it is shown.
 */
function loadTabs(): Promise<unknown> {
  // Each failed load is caught on its own, so one tab's missing code cannot reject the whole and
  // keep the course from opening.
  return Promise.all(TAB_ROUTES.map((route) => route.load().catch(() => undefined)));
}

/** The home of one ОГЭ course: its path, homework, the leaderboard, the shop and the profile. */
export function MainScreen({ subjectName, levelsFile, subjectColor }: MainScreenProps) {
  const [selection, setSelection] = useState<TabSelection>({ selected: 0, previous: 0 });
  // Null until the first load is done, which is what keeps the indicator on screen.
  const [pages, setPages] = useState<ReactNode[] | null>(null);
  const wide = usesSideNavigation(useScreenWidth());
  // Holds the newest selection for the handler, whose empty dependency list would otherwise leave
  // it with the first one for good.
  const selectionRef = useRef(selection);
  // Stable for the life of the screen: the pages made once hold on to it.
  const onItemTapped = useCallback((index: number) => {
    // The very same object coming back means there is nothing to switch, so the tap ends without a
    // vibration or a render.
    const next = selectTab(selectionRef.current, index);
    if (next === selectionRef.current) return;
    // Written before the state, so a second tap arriving ahead of the next render builds on this
    // one.
    selectionRef.current = next;
    // Not awaited, and a failure is only logged: the tab switches whether or not the device can
    // vibrate.
    haptics()
      .lightImpact()
      .catch((error: unknown) => console.warn(`Отклик не сработал: ${String(error)}`));
    setSelection(next);
  }, []);

  useEffect(() => {
    // Cleared on unmount, so a load that finishes after the learner has left the course sets no
    // pages.
    let shown = true;
    // The two run side by side, and the pages wait for the slower one.
    void Promise.all([AnalyticsService.identifyLearner(), loadTabs()]).then(() => {
      if (!shown) return;
      // In the order of MAIN_TABS. These are only elements: a page mounts when its tab is shown,
      // so the other tabs do no work yet. The path and the profile receive the same handler as the
      // navigation, so a switch they start takes the same route as a tap.
      setPages([
        routeElement(routes.path, {
          subjectName,
          levelsFile,
          subjectColor,
          onNavigate: onItemTapped,
        }),
        routeElement(routes.homework, { subjectName, levelsFile, subjectColor }),
        routeElement(routes.leaderboard),
        routeElement(routes.shop),
        routeElement(routes.profile, { onNavigate: onItemTapped }),
      ]);
    });
    return () => {
      shown = false;
    };
    // The pages are made once per visit of the course, with what it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The navigation is left out as well, so no tab can be chosen before there are pages to show.
  if (pages === null) {
    return (
      <Box
        sx={{
          flex: 1,
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <AppLoadingIndicator />
        <Typography variant="bodyMedium">Синхронизация профиля...</Typography>
      </Box>
    );
  }

  // The outer box is the anchor for the floating bar. When a resize swaps the bar for the side
  // list, the switcher keeps its place among the children, so the current page stays mounted, and
  // the selection, held above both, is kept.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', overflow: 'hidden' }}>
      {wide && (
        <DesktopSideNav
          subjectName={subjectName}
          subjectColor={subjectColor}
          selected={selection.selected}
          onSelect={onItemTapped}
        />
      )}
      <TabPageSwitcher selection={selection} pages={pages} />
      {!wide && <FloatingNavBar selected={selection.selected} onSelect={onItemTapped} />}
    </Box>
  );
}
