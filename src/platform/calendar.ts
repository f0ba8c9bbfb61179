import type * as Ics from 'ics';

import { eventFileName, icsAttributes, icsHeader, type MatchEvent } from '@/lib/match_calendar';
import type { Logger } from './log';

/**
 * What became of an event the fan asked for: in the device's calendar, downloaded as a file
 * (the web), refused calendar access, no calendar that takes events, or a failure (logged).
 */
export type CalendarOutcome = 'added' | 'downloaded' | 'refused' | 'no calendar' | 'failed';

/** The fan's calendar: a match as an event, and the fixtures feed to subscribe to. */
export interface FanCalendar {
  add(event: MatchEvent): Promise<CalendarOutcome>;
  /**
   * Hands a `webcal://` address to the device's calendar app; false when none takes it.
   * A browser shows the address for the fan to copy instead: false there.
   */
  subscribe(address: string): Promise<boolean>;
}

/** Saves a file among the browser's downloads. */
export type SaveFile = (name: string, type: string, text: string) => void;

const saveDownload: SaveFile = (name, type, text) => {
  const href = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download reads the address after the click has returned.
  setTimeout(() => URL.revokeObjectURL(href), 30_000);
};

/** The file's writer loads with the first event: the first screen does without it. */
const loadIcs = (): Promise<typeof Ics> => import('ics');

/** The web's calendar: the event as an .ics file the browser downloads; the fan's calendar app opens it. */
export function createFanCalendar(
  logger: Logger,
  save: SaveFile = saveDownload,
  writer: () => Promise<typeof Ics> = loadIcs,
): FanCalendar {
  return {
    async add(event) {
      const { createEvents } = await writer();
      const { error, value } = createEvents([icsAttributes(event)], icsHeader());
      if (error || value === null) {
        logger.log('Could not write the calendar file:', error?.message ?? 'no text');
        return 'failed';
      }
      try {
        save(eventFileName(event), 'text/calendar;charset=utf-8', value);
        return 'downloaded';
      } catch (e) {
        logger.log('Could not download the calendar file:', e instanceof Error ? e.message : e);
        return 'failed';
      }
    },
    async subscribe() {
      return false;
    },
  };
}
