import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { ZiraruvLogo } from '@/ui/ZiraruvLogo';
import { keepHyphenatedWords } from '@/ui/keepHyphenatedWords';
import { swipeTarget } from './onboardingSwipe';

const PAGE_COUNT = 3;
const LAST_PAGE = PAGE_COUNT - 1;
const PAGE_ANIMATION = 'transform 300ms cubic-bezier(0, 0, 0.58, 1)';
/** Movement before a press becomes a horizontal drag rather than a tap or a vertical scroll. */
const DRAG_SLOP = 8;

function _IconBadge({ icon: Icon, color }: { icon: SvgIconComponent; color: string }) {
  return (
    <Box
      sx={{
        width: 88,
        height: 88,
        borderRadius: '50%',
        bgcolor: alpha(color, 0.15),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: 44, color }} />
    </Box>
  );
}

function _BadgeRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2 }}>{children}</Box>;
}

function _LogoIllustration() {
  return <ZiraruvLogo size={40} />;
}

function _MechanicsIllustration() {
  return (
    <_BadgeRow>
      <_IconBadge icon={FavoriteRounded} color="#E53935" />
      <_IconBadge icon={DiamondRounded} color="#1E88E5" />
      <_IconBadge icon={LocalFireDepartmentRounded} color="#FB8C00" />
    </_BadgeRow>
  );
}

function _ExamIllustration() {
  return (
    <_BadgeRow>
      <_IconBadge icon={TimerRounded} color="#8E24AA" />
      <_IconBadge icon={AutoAwesomeRounded} color="#43A047" />
    </_BadgeRow>
  );
}

function _OnboardingPage(props: { illustration: ReactNode; title: string; text: string }) {
  return (
    // At least the page's height, so that it centres; taller when the text needs it (a phone in
    // landscape), so that the page scrolls from its top instead of cutting the illustration.
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 2,
      }}
    >
      <Box sx={{ mb: 2, maxWidth: '100%' }}>{props.illustration}</Box>
      <Typography variant="headlineSmall" component="h2">
        {keepHyphenatedWords(props.title)}
      </Typography>
      <Typography variant="bodyLarge" sx={{ lineHeight: 1.5, color: 'text.secondary' }}>
        {keepHyphenatedWords(props.text)}
      </Typography>
    </Box>
  );
}

const PAGES = [
  {
    illustration: <_LogoIllustration />,
    title: 'Готовься к ОГЭ играючи',
    text: 'Короткие уроки по 10 предметам — от математики до географии. Проходи уровни, зарабатывай опыт и следи за прогрессом, как в любимой игре.',
  },
  {
    illustration: <_MechanicsIllustration />,
    title: 'Жизни, монеты и огонёк',
    text: 'Ошибка стоит жизни, верные ответы приносят монеты. Занимайся каждый день — и твой огонёк серии будет расти. Монеты можно тратить в магазине.',
  },
  {
    illustration: <_ExamIllustration />,
    title: 'Пробный экзамен и ИИ-репетитор',
    text: 'Решай пробные варианты в формате реального ОГЭ с таймером и оценкой по шкале ФИПИ. А ИИ-репетитор разберёт твои ошибки и объяснит, как их не повторять.',
  },
] as const;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  /** The last position heard: a cancelled pointer reports none of its own. */
  lastX: number;
  horizontal: boolean | null;
}

/**
 * The three introduction pages: swiped by hand or turned by the main button, with a skip
 * button on every page. The finish and skip actions belong to the gate.
 */
export default function OnboardingScreens(props: { onFinish: () => void; onSkip: () => void }) {
  const scheme = useColorRoles();
  const [index, setIndex] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();

  const next = () => {
    if (index >= LAST_PAGE) props.onFinish();
    else setIndex(index + 1);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startTime: e.timeStamp,
      lastX: e.clientX,
      horizontal: null,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.lastX = e.clientX;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Past the first and the last page the track follows the finger only a little.
    const atEdge = (index === 0 && dx > 0) || (index === LAST_PAGE && dx < 0);
    setDragOffset(atEdge ? dx / 3 : dx);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragOffset(null);
    if (!d.horizontal) return;
    const cancelled = e.type === 'pointercancel';
    const target = swipeTarget({
      index,
      lastIndex: LAST_PAGE,
      dx: (cancelled ? d.lastX : e.clientX) - d.startX,
      width: viewport.current?.clientWidth || window.innerWidth,
      ms: e.timeStamp - d.startTime,
      cancelled,
    });
    setIndex(target);
  };

  const animate = dragOffset === null && !reducedMotion;

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: scheme.surface,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1, minHeight: 48 }}>
        <Button variant="text" onClick={props.onSkip}>
          Пропустить
        </Button>
      </Box>
      <Box
        ref={viewport}
        role="region"
        aria-roledescription="карусель"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          touchAction: 'pan-y',
          // A sideways drag turns our pages, never the browser's history.
          overscrollBehaviorX: 'none',
          userSelect: 'none',
        }}
      >
        <Box
          data-testid="onboarding-track"
          sx={{
            display: 'flex',
            height: '100%',
            width: `${PAGE_COUNT * 100}%`,
            transform: `translateX(calc(${(-index * 100) / PAGE_COUNT}% + ${dragOffset ?? 0}px))`,
            transition: animate ? PAGE_ANIMATION : 'none',
          }}
        >
          {PAGES.map((page, i) => (
            <Box
              key={page.title}
              role="group"
              aria-roledescription="страница"
              aria-label={`${i + 1} из ${PAGE_COUNT}`}
              aria-hidden={i !== index}
              sx={{ width: `${100 / PAGE_COUNT}%`, height: '100%', overflowY: 'auto' }}
            >
              <_OnboardingPage {...page} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 3 }} aria-hidden>
        {PAGES.map((page, i) => (
          <Box
            key={page.title}
            data-testid="onboarding-dot"
            data-current={i === index}
            sx={{
              width: i === index ? 24 : 8,
              height: 8,
              borderRadius: '4px',
              bgcolor: i === index ? scheme.primary : scheme.surfaceContainerHighest,
              transition: 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </Box>
      <Box sx={{ px: 3, pb: 4 }}>
        <AppPrimaryButton label={index === LAST_PAGE ? 'Начать!' : 'Далее'} onPress={next} />
      </Box>
    </Box>
  );
}
