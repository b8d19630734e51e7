// The stack's floor for the start-up benchmark (startup.bench.ts): React 19 and MUI drawing a
// page of 12 cards with a theme, nothing of the app. What the app's first screen costs beyond
// this is the app's own.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#58CC02' } } });
const CARDS = Array.from({ length: 12 }, (_, i) => `Карточка ${i + 1}`);

function FloorPage() {
  return (
    <Box
      data-testid="floor-page"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2 }}
    >
      {CARDS.map((title) => (
        <Card key={title} sx={{ aspectRatio: '0.8' }}>
          <CardActionArea sx={{ height: '100%', p: 2 }}>
            <Typography variant="h6" component="h2">
              {title}
            </Typography>
            <Typography variant="body2">Курс ОГЭ</Typography>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FloorPage />
    </ThemeProvider>
  </StrictMode>,
);
