import type { Logger } from '@/platform/log';

/**
 * The app's log lines, taken in instead of printed: each as the console would join its
 * parts (texts as they are, errors as "Error: message", other values as JSON).
 */
export class LogLines implements Logger {
  readonly lines: string[] = [];

  log = (...parts: unknown[]): void => {
    this.lines.push(parts.map(lineText).join(' '));
  };
}

function lineText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  return JSON.stringify(part) ?? String(part);
}
