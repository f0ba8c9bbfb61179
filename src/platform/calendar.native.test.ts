// The device calendar port over a stand-in for expo-calendar: access asked for first, the
// event in the calendar that takes new events, and a refusal told apart from a failure.
import * as Calendar from 'expo-calendar';
import { Linking, Platform } from 'react-native';

import { upcomingCalendarMatch } from '../../test/fixtures';
import { LogLines } from '../../test/log_lines';
import { matchEvent } from '@/lib/match_calendar';
import { createFanCalendar } from './calendar';

jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
  AlarmMethod: { ALERT: 'alert' },
}));

/**
 * The import is typed as the real SDK, whose functions have no mock methods. The cast exposes the
 * three that the tests steer.
 */
const sdk = Calendar as unknown as Record<
  'requestCalendarPermissions' | 'getDefaultCalendarSync' | 'getCalendars',
  jest.Mock
>;

/**
 * The `!` states that this fixture does yield an event; matchEvent's type allows for none.
 */
const event = matchEvent(upcomingCalendarMatch, 'https://club.example')!;

/** A calendar as the SDK gives it, recording the events created in it. */
function calendar(allowsModifications: boolean, isPrimary = false) {
  // Every calendar gets its own createEvent mock, so a test can tell which one received the event.
  return { allowsModifications, isPrimary, createEvent: jest.fn(async () => ({ id: 'e1' })) };
}

// Clearing drops recorded calls but keeps the answers set with mockResolvedValue and
// mockReturnValue. Each test therefore sets the answers it depends on instead of counting on a
// blank SDK.
beforeEach(() => jest.clearAllMocks());

test('the event goes into the calendar that takes events, at kick-off for two hours, reminded 30 minutes before', async () => {
  sdk.requestCalendarPermissions.mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true });
  const target = calendar(true, true);
  // Two decoys for Android's choice: a primary calendar that is read-only and a writable one that
  // is not primary. The first is listed ahead of the target, so picking by isPrimary alone would
  // fail; the second would do only as the fallback.
  const others = [calendar(false, true), calendar(true)];
  // Both lookups are prepared so the same test holds on either platform: iOS takes the default
  // calendar, Android searches the list.
  sdk.getDefaultCalendarSync.mockReturnValue(target);
  sdk.getCalendars.mockResolvedValue([others[0], target, others[1]]);
  expect(await createFanCalendar(new LogLines()).add(event)).toBe('added');
  // Write-only access where the system offers it (iOS 17 and later).
  expect(sdk.requestCalendarPermissions).toHaveBeenCalledWith(true);
  // The kick-off at 19:45 UTC plus two hours gives 21:45. The 30 reminder minutes become -30
  // because the alarm offset is relative to the start, negative meaning before it.
  expect(target.createEvent).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Harbour Town vs Kickora FC',
      startDate: new Date('2026-12-26T19:45:00Z'),
      endDate: new Date('2026-12-26T21:45:00Z'),
      location: 'Harbour Ground',
      notes: 'League - Matchday 18\nhttps://club.example/match/18',
      alarms: [expect.objectContaining({ relativeOffset: -30 })],
    }),
  );
  for (const other of others) expect(other.createEvent).not.toHaveBeenCalled();
  // Android has no default calendar to ask for.
  expect(Platform.OS === 'ios' ? sdk.getCalendars : sdk.getDefaultCalendarSync).not.toHaveBeenCalled();
});

test('access refused creates nothing and says so; a calendar that throws is a failure, logged', async () => {
  const target = calendar(true, true);
  sdk.getDefaultCalendarSync.mockReturnValue(target);
  sdk.getCalendars.mockResolvedValue([target]);
  // With access denied the port returns before it looks for a calendar, so the target prepared
  // above stays untouched.
  sdk.requestCalendarPermissions.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: false });
  const logger = new LogLines();
  const port = createFanCalendar(logger);
  expect(await port.add(event)).toBe('refused');
  expect(target.createEvent).not.toHaveBeenCalled();

  // The same port is used again: permission is requested on every add, so an earlier refusal is
  // not remembered.
  sdk.requestCalendarPermissions.mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true });
  target.createEvent.mockRejectedValue(new Error('calendar is read-only'));
  expect(await port.add(event)).toBe('failed');
  // The whole log is compared, which also shows that the refusal wrote nothing: only the thrown
  // error is logged.
  expect(logger.lines).toEqual(['Could not add the match to the calendar: calendar is read-only']);
});

/**
 * The list search runs on Android alone, as iOS asks for its default calendar, so elsewhere the
 * case is reported as skipped.
 */
const onAndroid = Platform.OS === 'android' ? test : test.skip;

onAndroid('Android with no writable calendar says there is none', async () => {
  sdk.requestCalendarPermissions.mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true });
  // Primary but read-only: it fails the search for a primary writable calendar and then the search
  // for any writable one, which leaves null.
  sdk.getCalendars.mockResolvedValue([calendar(false, true)]);
  expect(await createFanCalendar(new LogLines()).add(event)).toBe('no calendar');
});

test('the feed address goes to the calendar app; false when no app takes it', async () => {
  // One answer is queued per call. The port judges by whether openURL resolves or rejects, so the
  // rejection queued further down is what turns the second subscribe into false.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
  const port = createFanCalendar(new LogLines());
  expect(await port.subscribe('webcal://club.example/calendar/fixtures.ics')).toBe(true);
  expect(open).toHaveBeenCalledWith('webcal://club.example/calendar/fixtures.ics');
  open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  expect(await port.subscribe('webcal://club.example/calendar/fixtures.ics')).toBe(false);
});
