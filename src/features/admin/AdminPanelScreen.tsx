/*
 * Renders a panel with two independent jobs: choosing the tutor model kept on this device, and
 * replacing the server's question bank. The model field shows what was typed, else the stored
 * value that a query loads. Saving fetches the proxy's model list, checks the text against it,
 * writes the preference and then updates the cached query, in that order. The upload runs in
 * uploadAllQuestions, which reports progress through a callback into component state. That
 * callback and the code after the upload ask isShown first, because the work can outlast the
 * screen.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { green, grey, orange } from '@mui/material/colors';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { backend } from '@/core/backend';
import { PrefKeys } from '@/core/preferenceKeys';
import { AiModels } from '@/features/tutor/ai/AiModels';
import { fetchProxyModels } from '@/features/tutor/ai/aiProxyModels';
import type { ProxyModels } from '@/features/tutor/ai/aiProxyModels';
import { assets } from '@/platform/assets';
import { preferences } from '@/platform/preferences';
import { useRoute } from '@/ui/navigation/routeContext';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { uploadAllQuestions } from './questionBankUpload';
import type { UploadDeps } from './questionBankUpload';
import { checkTutorModel, modelsUnknownMessage } from './tutorModelChoice';
import { useIsShown } from '@/ui/useIsShown';
import { adminQueryKeys, modelSaved } from './adminQueries';

/**
 * The models offered until the AI proxy has said which it runs (then its list stands in for
 * these); the label is the part after "/". Saving takes only a model the proxy named.
 */
export const QUICK_SELECT_MODELS = [
  'google/gemini-3.7-flash',
  'openai/gpt-4o-mini',
  'openai/gpt-4o',
  'google/gemini-flash-1.5',
  'google/gemini-pro-1.5',
  'google/gemini-3-flash-preview',
  'google/gemini-3-pro-preview',
  'anthropic/claude-3-haiku',
  'anthropic/claude-3.5-sonnet',
] as const;

/**
 * Cuts at the first slash, so 'openai/gpt-4o' becomes 'gpt-4o'. An id without a slash is kept
 * whole: indexOf gives -1, and the slice then starts at 0.
 */
const chipLabel = (id: string) => id.slice(id.indexOf('/') + 1);

/**
 * Returns the stored preference after AiModels has resolved it, so the field shows the resolved id
 * rather than the raw string. The store must be ready before it is read.
 */
async function loadSettings(): Promise<string> {
  const store = preferences();
  await store.ready();
  return AiModels.resolveTutorModel(store.getString(PrefKeys.tutorAiModel));
}

/**
 * Stores the tutor's model on this device, only once the proxy has said it runs it: a model it
 * refuses would make every graded answer fail. An empty field removes the choice, so grading
 * goes back to the default model rather than sending an empty one.
 */
async function saveSettings(text: string, served: () => Promise<ProxyModels>): Promise<void> {
  // Trimming comes before every check: ' openai/gpt-4o ' is compared and stored without its
  // spaces, and a field holding only spaces counts as empty and takes the remove branch below.
  const model = text.trim();
  let models: ProxyModels;
  try {
    // Without the list nothing can be checked, so a failure here ends the save before the
    // preferences are touched. That holds for an empty field too, although checkTutorModel accepts
    // it with any list.
    models = await served();
  } catch (error) {
    console.warn(`Не удалось узнать модели сервера ИИ: ${String(error)}`);
    showSnackBar(modelsUnknownMessage(error), { tone: 'error' });
    return;
  }
  const check = checkTutorModel(model, models);
  // A refusal also leaves the previously stored model in force; the message lists the ids that
  // would be accepted.
  if (check.kind === 'refused') {
    showSnackBar(check.message, { tone: 'error' });
    return;
  }
  const store = preferences();
  await store.ready();
  if (model === '') await store.remove(PrefKeys.tutorAiModel);
  else await store.setString(PrefKeys.tutorAiModel, model);
  // Runs only after the write has finished, so the cached query does not show a model that the
  // preferences failed to take. After an empty save the cache holds '', which keeps the field
  // empty.
  modelSaved(model);
  showSnackBar('Настройки AI сохранены! 🤖', { background: green[600] });
}

/**
 * Both props are optional, so the screen can be pushed as a bare element. The Pick leaves out
 * client and onStatus: the panel supplies those itself, and its status display depends on the
 * latter.
 */
export interface AdminPanelScreenProps {
  /** Tests hand in their own asset reader and courses. */
  upload?: Partial<Pick<UploadDeps, 'readAsset' | 'courses' | 'sleep'>>;
  /** Asks the AI proxy which models it runs (tests hand in their own). */
  servedModels?: () => Promise<ProxyModels>;
}

/** The administrator's panel: the tutor's model on this device, and the question-bank upload. */
export function AdminPanelScreen({
  upload,
  servedModels = fetchProxyModels,
}: AdminPanelScreenProps = {}) {
  const { close } = useRoute();
  const queries = useQueryClient();
  const stored = useQuery({
    queryKey: adminQueryKeys.model,
    queryFn: () =>
      loadSettings().catch((error: unknown) => {
        // Logged inside queryFn, so each failed attempt leaves a warning. The rethrow is what lets
        // the query record a failure; until there is data, the field falls back to an empty
        // string.
        console.warn(`Не удалось прочитать модель ИИ: ${String(error)}`);
        throw error;
      }),
  });
  // What the administrator typed or tapped; the stored model until then.
  const [typed, setModel] = useState<string | null>(null);
  // The ?? matters: a cleared field is '' and must stay ''. With || the stored model would jump
  // back in as soon as the last character was deleted, and the choice could not be removed.
  const model = typed ?? stored.data ?? '';
  // The proxy's own list once it answered; asked again at saving until then.
  const served =
    useQuery({
      queryKey: adminQueryKeys.servedModels,
      // Shares its key with knownModels below, so a list fetched by either one serves both the
      // chips and the check at saving. While it is missing, the chips come from
      // QUICK_SELECT_MODELS.
      queryFn: () =>
        servedModels().catch((error: unknown) => {
          console.warn(`Не удалось узнать модели сервера ИИ: ${String(error)}`);
          throw error;
        }),
    }).data ?? null;
  const [uploading, setUploading] = useState(false);
  // Outlives the uploading flag: the last status line stays under the button once the progress box
  // has gone, which is how a partial or refused upload remains readable.
  const [uploadStatus, setUploadStatus] = useState('');
  const isShown = useIsShown();

  // ensureQueryData returns the cached list when there is one and calls the proxy only otherwise,
  // so a save normally checks against the same list the chips show. The plain servedModels is
  // enough here because saveSettings logs the failure itself.
  const knownModels = (): Promise<ProxyModels> =>
    queries.ensureQueryData({ queryKey: adminQueryKeys.servedModels, queryFn: servedModels });

  const runUpload = async () => {
    // Swaps the upload button for the progress box, so a second upload cannot be started from this
    // screen while one is running.
    setUploading(true);
    const status = (text: string) => {
      if (isShown()) setUploadStatus(text);
    };
    // The upload prop is spread last so that its readAsset replaces the default one. Courses and
    // sleep are not set here; without the prop, uploadAllQuestions uses its own defaults.
    const outcome = await uploadAllQuestions({
      client: backend(),
      readAsset: (path) => assets().loadText(path),
      onStatus: status,
      ...upload,
    });
    // Leaving the screen does not cancel the upload. It runs to its end, and only the state
    // updates and the success message are dropped.
    if (!isShown()) return;
    setUploading(false);
    // Only a complete upload earns the green message. With a count of 120 and notLoaded holding
    // 'История', the status line alone tells the result. Refused and failed outcomes have already
    // written their status; notStarted writes none.
    if (outcome.kind === 'done' && outcome.notLoaded.length === 0) {
      showSnackBar(`Успех! Загружено вопросов: ${outcome.count}`, { background: green[600] });
    }
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar sx={{ bgcolor: grey[900], color: 'common.white' }}>
        <Toolbar sx={{ minHeight: 64, gap: 1 }}>
          <IconButton aria-label="Назад" onClick={() => close()} color="inherit">
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="titleLarge" sx={{ color: 'inherit' }}>
            🕵️ Secret Dev Panel
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
          Настройки моделей ИИ
        </Typography>
        <Typography variant="bodyMedium">
          Здесь можно менять &apos;мозги&apos; приложения без обновления кода.
        </Typography>
        <Typography component="label" htmlFor="admin-tutor-model" sx={{ fontWeight: 700 }}>
          Модель репетитора (проверка ответов)
        </Typography>
        <TextField
          id="admin-tutor-model"
          variant="outlined"
          placeholder="Например: openai/gpt-4o"
          value={model}
          onChange={(event) => setModel(event.target.value)}
          slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'none' } }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {(served?.models ?? QUICK_SELECT_MODELS).map((id) => (
            <Chip key={id} label={chipLabel(id)} onClick={() => setModel(id)} />
          ))}
        </Box>
        <Button
          variant="contained"
          onClick={() => void saveSettings(model, knownModels)}
          sx={{
            height: 50,
            fontSize: 18,
            color: 'common.white',
            bgcolor: green[600],
            '&:hover': { bgcolor: green[700] },
          }}
        >
          СОХРАНИТЬ НАСТРОЙКИ
        </Button>
        <Divider sx={{ borderColor: orange[600], my: 1 }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
          Управление Базой Данных
        </Typography>
        {uploading ? (
          <Box
            role="status"
            sx={{
              bgcolor: grey[200],
              borderRadius: '10px',
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.5,
              color: grey[900],
            }}
          >
            <CircularProgress aria-label="Загрузка вопросов" />
            <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: 'inherit' }}>
              {uploadStatus}
            </Typography>
          </Box>
        ) : (
          <>
            <Button
              variant="contained"
              startIcon={<CloudUploadRounded />}
              onClick={() => void runUpload()}
              sx={{
                color: 'common.white',
                fontWeight: 700,
                bgcolor: orange[700],
                '&:hover': { bgcolor: orange[800] },
              }}
            >
              ЗАГРУЗИТЬ ВОПРОСЫ В SUPABASE
            </Button>
            {uploadStatus !== '' && (
              <Typography role="status" variant="bodyMedium" sx={{ textAlign: 'center' }}>
                {uploadStatus}
              </Typography>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
