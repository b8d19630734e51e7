/*
 * Draws the dictionary sheet: a title bar, a search field, a tab bar when there are several tabs,
 * and below them the chosen tab's list, a spinner or a retry panel. The tabs come from a query
 * keyed by subject code; the chosen one is filtered at render by the field's text, which is kept
 * when the tab changes. A stress file that cannot be read arrives as a `failed` tab, not as an
 * error. The retry reads that file alone and puts its content into the cached tabs, which redraws
 * the list.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, useState } from 'react';
import type { ReactNode } from 'react';
import type { DictEntry } from './DictEntry';
import { dictionaryQuery, filterDictEntries } from './dictionaryFilter';
import { dictionaryTitle, loadDictionaryTabs, loadStressTab } from './dictionaryLists';
import type { DictTab } from './dictionaryLists';
import { StressedWord } from './StressedWord';
import { toolQueryKeys } from '../host/toolQueries';
import { AppTooltip } from '@/ui/AppTooltip';
import { useIsShown } from '@/ui/useIsShown';
import { useColorRoles } from '@/ui/theme/useAppColors';

const CLOSE_LABEL = 'Закрыть';
const CLEAR_LABEL = 'Очистить поиск';

/** The tabs, or null while they load; `reloading` while the stress file is read again. */
type Loaded = { tabs: DictTab[]; reloading: boolean } | null;

/**
 * Takes the height left in the sheet's flex column, so a spinner or message sits in the middle of
 * the area a list would fill.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', p: 2 }}>
      {children}
    </Box>
  );
}

function EntryList({
  entries,
  query,
  stressMode,
}: {
  entries: readonly DictEntry[];
  /**
   * Must already be folded by `dictionaryQuery`: the filter folds the entries but compares the
   * query as it is, so a capital or "ё" here would match nothing.
   */
  query: string;
  stressMode: boolean;
}) {
  const roles = useColorRoles();
  // Notes are searched in stress mode too, though they are not drawn there, so an entry can be
  // listed for text the learner does not see.
  const shown = filterDictEntries(entries, query);
  // An empty query keeps every entry, so nothing shown then means the list itself is empty, as for
  // a subject code other than "rus" and "lit"; with a query it means no match.
  if (shown.length === 0) {
    return (
      <Centred>
        <Typography variant="bodyLarge" sx={{ color: roles.onSurfaceVariant, textAlign: 'center' }}>
          {query === '' ? 'Пусто' : 'Ничего не найдено 🔍'}
        </Typography>
      </Centred>
    );
  }
  // `minHeight: 0` lets the list shrink below its content, so it scrolls by itself while the title
  // and search field stay put. The key joins both texts with a NUL character, which keeps ("аб",
  // "в") apart from ("а", "бв"); entries must therefore differ in at least one text. Separators go
  // before each entry but the first, so 5 entries get 4.
  return (
    <Box
      component="ul"
      data-testid="dictionary-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, py: 1, px: 0, listStyle: 'none' }}
    >
      {shown.map((entry, index) => (
        <Fragment key={`${entry.stressed}\u0000${entry.word}`}>
          {index > 0 && (
            <Box
              component="li"
              role="separator"
              sx={{ height: '1px', mx: 2, bgcolor: roles.outlineVariant, opacity: 0.5 }}
            />
          )}
          <Box component="li" sx={{ px: 2, py: 1.5 }}>
            <Typography variant="titleMedium" component="p">
              {stressMode ? (
                <StressedWord text={entry.stressed} color={roles.primary} />
              ) : (
                entry.stressed
              )}
            </Typography>
            {!stressMode && entry.word !== '' && (
              <Typography
                variant="bodyMedium"
                component="p"
                sx={{ mt: 0.5, color: roles.onSurfaceVariant }}
              >
                {entry.word}
              </Typography>
            )}
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * Keeps no state of its own: once `onRetry` sets `reloading`, the parent draws a spinner in its
 * place, which also takes the button away until the read ends.
 */
function StressFailure({ onRetry }: { onRetry: () => void }) {
  const roles = useColorRoles();
  return (
    <Centred>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Typography variant="bodyLarge" sx={{ color: roles.onSurfaceVariant, textAlign: 'center' }}>
          Не удалось загрузить словарь ударений.
        </Typography>
        <Button variant="outlined" onClick={onRetry}>
          Повторить
        </Button>
      </Box>
    </Centred>
  );
}

/**
 * The dictionary sheet of a subject: its own rounded box three quarters of the screen high,
 * with one search field that filters every tab. The lists are made afresh at every opening.
 */
export function DictionaryView({
  subjectCode,
  onClose,
}: {
  subjectCode: string;
  onClose: () => void;
}) {
  const roles = useColorRoles();
  const [fieldText, setFieldText] = useState('');
  const queries = useQueryClient();
  const queryKey = toolQueryKeys.dictionary(subjectCode);
  // The loader resolves even when the stress file is unreadable, so no error state is handled here
  // and null stands for tabs still loading.
  const tabs =
    useQuery({
      queryKey,
      queryFn: () => loadDictionaryTabs(subjectCode),
      // Read once per opening: nothing is kept once the sheet has closed.
      staleTime: Infinity,
      gcTime: 0,
    }).data ?? null;
  // The retry goes round the query function, so the query's own fetching state does not show it
  // and this flag has to.
  const [reloading, setReloading] = useState(false);
  const loaded: Loaded = tabs && { tabs, reloading };
  const [tabIndex, setTabIndex] = useState(0);
  const isShown = useIsShown();
  // Spaces alone fold to an empty query, which leaves the whole list in place and shows no clear
  // button.
  const query = dictionaryQuery(fieldText);

  // `loadStressTab` turns a failed read into `failed` content and does not reject, so the chain
  // needs no catch and the flag is cleared after a second failure too, bringing the retry button
  // back.
  const retryStress = () => {
    setReloading(true);
    void loadStressTab().then((content) => {
      // Index 0 is the stress tab: only "rus" reads a file, and it puts that tab first. The other
      // tabs are passed on unchanged, and a new array makes the query's readers redraw. If the
      // cached tabs are already gone, `current` is undefined and nothing is written.
      queries.setQueryData<DictTab[]>(queryKey, (current) =>
        current?.map((tab, i) => (i === 0 ? { ...tab, content } : tab)),
      );
      // The sheet may have closed during the read, so the flag is touched only if the view is
      // still shown.
      if (isShown()) setReloading(false);
    });
  };

  // The index is limited to the last tab: with one tab, a `tabIndex` of 1 gives min(1, 0) = 0. An
  // empty array would give -1 and so undefined, which `body` treats as loading.
  const tab = loaded?.tabs[Math.min(tabIndex, loaded.tabs.length - 1)];
  const body = () => {
    if (!loaded || !tab)
      return (
        <Centred>
          <CircularProgress aria-label="Загрузка" />
        </Centred>
      );
    // `reloading` counts only inside this branch, so during a retry the exceptions tab can still
    // be read and searched, and just the failed tab shows the spinner.
    if (tab.content.kind === 'failed') {
      return loaded.reloading ? (
        <Centred>
          <CircularProgress aria-label="Загрузка" />
        </Centred>
      ) : (
        <StressFailure onRetry={retryStress} />
      );
    }
    return <EntryList entries={tab.content.entries} query={query} stressMode={tab.stressMode} />;
  };

  // The height is fixed, not fitted to the content, so the sheet does not jump as typing shortens
  // the list; `body()` fills what the header, field and tabs leave.
  return (
    <Box
      sx={{
        height: '75dvh',
        bgcolor: roles.surfaceContainerHigh,
        color: roles.onSurface,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        pt: 1,
        pb: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, pt: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {dictionaryTitle(subjectCode)}
        </Typography>
        <AppTooltip title={CLOSE_LABEL}>
          <IconButton aria-label={CLOSE_LABEL} onClick={onClose}>
            <CloseRounded />
          </IconButton>
        </AppTooltip>
      </Box>
      <Box sx={{ px: 2, pt: 0.5, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          margin="dense"
          value={fieldText}
          onChange={(event) => setFieldText(event.target.value)}
          placeholder="Поиск…"
          sx={{ my: 0 }}
          slotProps={{
            htmlInput: { 'aria-label': 'Поиск', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment: query !== '' && (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    size="small"
                    aria-label={CLEAR_LABEL}
                    onClick={() => setFieldText('')}
                  >
                    <CloseRounded fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {loaded && loaded.tabs.length > 1 && (
        <Tabs
          value={Math.min(tabIndex, loaded.tabs.length - 1)}
          onChange={(_event, index: number) => setTabIndex(index)}
          variant="fullWidth"
          sx={{ flex: 'none', borderBottom: `1px solid ${roles.outlineVariant}` }}
        >
          {loaded.tabs.map((t) => (
            <Tab key={t.name} label={t.name} />
          ))}
        </Tabs>
      )}
      {body()}
    </Box>
  );
}
