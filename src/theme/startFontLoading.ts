// Imported near the top of the entry: the faces load while the rest of the bundle is
// evaluated, instead of from the first render on.
import { loadAppFonts } from './fonts';

void loadAppFonts();
