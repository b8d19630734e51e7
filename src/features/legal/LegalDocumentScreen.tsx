/*
 * Shows a markdown document under a bar with an optional back button. The asset path keys a query
 * whose text decides the body: null draws the indicator, a text draws the markdown. Scrolling the
 * body feeds `scrolled`, which the bar carries as a data attribute. A failed read logs a warning
 * and leaves the indicator in place.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useContext, useState } from 'react';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { assets } from '@/platform/assets';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { RouteContext } from '@/ui/navigation/routeContext';
import { legalQueryKeys } from './legalQueries';

// One function for every render: the loading effect runs again whenever `loadText` changes.
const loadAssetText = (assetPath: string) => assets().loadText(assetPath);

export interface LegalDocumentScreenProps {
  title: string;
  /** e.g. "assets/legal/terms_of_service.md". */
  assetPath: string;
  /** Leaves the page; inside the app navigator it closes this route by default. */
  onBack?: () => void;
  /**
   * Stands in for the asset reader. It is no part of the query key, so another loader for a path
   * already cached is not called while that text is held.
   */
  loadText?: (assetPath: string) => Promise<string>;
}

/** A legal document from the application assets, as markdown under its title. */
export function LegalDocumentScreen({
  title,
  assetPath,
  onBack,
  loadText = loadAssetText,
}: LegalDocumentScreenProps) {
  const route = useContext(RouteContext);
  // A given `onBack` wins; otherwise the route closes its own entry by id. With neither, `back` is
  // undefined and no button is drawn, but its 48-pixel box stays and, matched by the one on the
  // right, keeps the title centred.
  const back = onBack ?? (route ? () => route.navigator.stack.close(route.entryId) : undefined);
  // `data` is undefined both while the read is pending and after a first read has failed; null
  // stands for both, so the body needs a single test.
  const text =
    useQuery({
      queryKey: legalQueryKeys.document(assetPath),
      // With an infinite stale time a cached text never ages, so reopening the same document while
      // it is cached reads nothing again.
      queryFn: () =>
        loadText(assetPath).catch((error: unknown) => {
          // The page keeps its indicator; the user leaves with back.
          console.warn('Не удалось загрузить документ:', assetPath, error);
          // Rethrown so that the query records a failure: swallowing the error would resolve with
          // undefined, which is not valid query data. If the client retries, each failed attempt
          // logs its own warning.
          throw error;
        }),
      staleTime: Infinity,
    }).data ?? null;
  // True from the first scrolled pixel, false again at the very top.
  const [scrolled, setScrolled] = useState(false);

  // The column has a fixed full height and the body scrolls inside it, so the bar stays put and
  // the scroll event comes from the body's box, not the window.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar data-scrolled={scrolled}>
        <Toolbar sx={{ minHeight: 64, px: 0.5 }}>
          <Box sx={{ width: 48, flex: 'none' }}>
            {back && (
              <IconButton aria-label="Назад" onClick={back} color="inherit">
                <ArrowBackRounded />
              </IconButton>
            )}
          </Box>
          <Typography
            component="h1"
            variant="titleLarge"
            // A long document name takes a second line at phone width instead of losing its end.
            sx={{
              flex: 1,
              textAlign: 'center',
              minWidth: 0,
              lineHeight: 1.15,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </Typography>
          <Box sx={{ width: 48, flex: 'none' }} />
        </Toolbar>
      </AppBar>
      {text === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppLoadingIndicator />
        </Box>
      ) : (
        <Box
          data-testid="legal-document-body"
          onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
          sx={(theme) => ({
            flex: 1,
            overflowY: 'auto',
            p: 2,
            userSelect: 'none',
            ...theme.typography.bodyMedium,
            '& h1': { ...theme.typography.headlineSmall, mt: 0, mb: 1.5 },
            '& h2': { ...theme.typography.titleLarge, mt: 3, mb: 1 },
            '& h3': { ...theme.typography.titleMedium, mt: 2, mb: 1 },
            '& p, & li': { ...theme.typography.bodyMedium },
            '& p': { my: 1 },
            '& ul, & ol': { pl: 3, my: 1 },
            '& a': { color: theme.palette.primary.main },
            '& table': { borderCollapse: 'collapse', my: 1 },
            '& th, & td': { border: `1px solid ${theme.palette.divider}`, px: 1, py: 0.5 },
            '& blockquote': {
              m: 0,
              pl: 2,
              borderLeft: `4px solid ${theme.palette.divider}`,
              color: 'text.secondary',
            },
          })}
        >
          {/* About seventy characters a line on a wide window, centred: longer lines lose the reader. */}
          <Box sx={{ maxWidth: '70ch', mx: 'auto' }}>
            <Markdown remarkPlugins={[remarkGfm]}>{text}</Markdown>
          </Box>
        </Box>
      )}
    </Box>
  );
}
