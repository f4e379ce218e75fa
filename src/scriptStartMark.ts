// Imported first by the entry: the moment the bundle's own code begins to run.
import { markStartup, startupMarks } from './startupMarks';

markStartup(startupMarks.scriptStart);
