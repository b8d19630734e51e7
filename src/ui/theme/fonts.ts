// Bundled rather than fetched by name: the app must look right offline and on its first start.
// Each file only declares @font-face rules; the browser loads a subset when a glyph needs it.
import '@fontsource/roboto-flex/400.css';
import '@fontsource/fredoka/600.css';
import '@fontsource/fredoka/700.css';
import '@fontsource/rubik/700.css';
import '@fontsource/fira-code/400.css';
import '@fontsource/fira-code/600.css';
