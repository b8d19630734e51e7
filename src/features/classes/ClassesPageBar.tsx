import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/ui/navigation/routeContext';

/** The app bar of a page pushed from outside the homework tab: back and the title. */
export function ClassesPageBar({ title }: { title: string }) {
  const { close } = useRoute();
  return (
    <AppBar>
      <Toolbar sx={{ minHeight: 64, px: 0.5 }}>
        <IconButton aria-label="Назад" onClick={() => close()} color="inherit">
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" variant="titleLarge" sx={{ flex: 1, ml: 0.5 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
