// Bundled rather than fetched by name: the app must look right offline and on its first start.
// Each file only declares @font-face rules; the browser loads a subset when a glyph needs it.
// Roboto Flex and Rubik come as weight-axis variable fonts, so 500, 600, 800 and 900 are drawn
// as designed rather than faked from a single static weight.
import '@fontsource-variable/roboto-flex/wght.css';
import '@fontsource/fredoka/600.css';
import '@fontsource/fredoka/700.css';
import '@fontsource-variable/rubik/wght.css';
import '@fontsource/fira-code/400.css';
import '@fontsource/fira-code/600.css';
