// Phones: the app's files are installed with it.
import type { StartAppShell } from './appShell.types';

export const startAppShell: StartAppShell = () => undefined;
