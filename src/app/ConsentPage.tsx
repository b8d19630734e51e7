/*
 * Draws the consent screen from a small table of documents and keeps no state of its own. A tap on
 * a document fetches the document page's code and then pushes that page on the app's navigator,
 * while acceptance is only passed up through `onAccept`. `LegalGate` stores the accepted version,
 * switches analytics on and then replaces this page with its children. It loads the page through
 * the default export, and what is imported here adds to the first download on a new device.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { appNavigatorKey } from '@/ui/navigation/appNavigatorKey';
import { routes } from './routes';
import { ZiraruvLogo } from '@/ui/ZiraruvLogo';

/**
 * Rows are drawn in this order, with a divider above each one but the first, so two documents give
 * one divider. `asset` is both the path handed to the document page and the React key, so it must
 * be unique.
 */
const DOCUMENTS: ReadonlyArray<{ title: string; asset: string; icon: SvgIconComponent }> = [
  {
    title: 'Пользовательское соглашение',
    asset: 'assets/legal/terms_of_service.md',
    icon: DescriptionRounded,
  },
  {
    title: 'Политика конфиденциальности',
    asset: 'assets/legal/privacy_policy.md',
    icon: PrivacyTipRounded,
  },
];

// The document page carries the markdown renderer, which the consent page itself does not need:
// its code is fetched before the page is shown, so a failed fetch leaves the user on the gate.
async function openDocument(title: string, assetPath: string): Promise<void> {
  try {
    // Waits for the code before the push; if the fetch fails, the push is skipped and the catch
    // below logs the error. The returned promise then still resolves, which lets the click handler
    // discard it.
    await routes.legalDocument.load();
    // Without a mounted navigator the tap does nothing. The push is not awaited, so a later
    // rejection of its result would not reach this catch.
    void appNavigatorKey.current?.push(routes.legalDocument, { title, assetPath });
  } catch (error) {
    console.warn('Не удалось открыть документ:', assetPath, error);
  }
}

/** The consent page of the legal gate: the two documents and the button that accepts both. */
export default function ConsentPage({ onAccept }: { onAccept: () => void }) {
  const scheme = useColorRoles();
  // The two empty boxes with `flex: 1` share the spare height equally and so centre the content.
  // `minHeight` instead of a fixed height lets the page grow past the screen when the text is
  // taller than it.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: scheme.surface,
        px: 3,
        py: 3,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 2,
          width: '100%',
          maxWidth: 480,
          mx: 'auto',
        }}
      >
        <Box sx={{ maxWidth: '100%', mb: 1 }}>
          <ZiraruvLogo size={40} />
        </Box>
        <Typography variant="headlineSmall" component="h1">
          Добро пожаловать в Ziraruv!
        </Typography>
        <Typography variant="bodyLarge" sx={{ color: scheme.onSurfaceVariant }}>
          Прежде чем начать, ознакомьтесь с документами. Если вам нет 14 лет — попросите родителей
          прочитать их вместе с вами.
        </Typography>
        <Card sx={{ width: '100%', my: 1 }}>
          {DOCUMENTS.map((doc, i) => (
            <Box key={doc.asset}>
              {i > 0 && <Divider />}
              <ListItemButton
                onClick={() => void openDocument(doc.title, doc.asset)}
                sx={{ py: 1.5 }}
              >
                <ListItemIcon sx={{ color: scheme.primary, minWidth: 40 }}>
                  <doc.icon />
                </ListItemIcon>
                <ListItemText
                  primary={doc.title}
                  slotProps={{ primary: { variant: 'bodyLarge', sx: { textAlign: 'start' } } }}
                />
                <ChevronRightRounded sx={{ color: scheme.onSurfaceVariant }} />
              </ListItemButton>
            </Box>
          ))}
        </Card>
        <AppPrimaryButton label="Принимаю" onPress={onAccept} />
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          Нажимая «Принимаю», вы соглашаетесь с условиями обоих документов
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
