import { setLogSink, type LogSink } from '../log';

export type LogLine = { level: string; message: string; detail: unknown; text: string };

/**
 * Collects the diagnostic log for each test of the file that calls it (in place of the
 * silent sink of the Jest set-up); `text` is the whole line, to look for a value in it.
 */
export function captureLog(): LogLine[] {
  const lines: LogLine[] = [];
  let previous: LogSink | null = null;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((level, message, detail) => {
      const shown = detail === undefined ? '' : typeof detail === 'string' ? detail : (JSON.stringify(detail) ?? String(detail));
      lines.push({ level, message, detail, text: `${level} ${message} ${shown}` });
    });
  });
  afterEach(() => {
    if (previous) setLogSink(previous);
  });
  return lines;
}
