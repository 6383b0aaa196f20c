// The Inter typeface is bundled with the app (all subsets, loaded by unicode range).
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
