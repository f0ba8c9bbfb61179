/* eslint-disable @typescript-eslint/no-require-imports */
import { LogLines } from '../../test/log_lines';
import { settle } from '../../test/settle';
import type { AdsPlatform } from './ads';

const calls: string[] = [];
let answer: (status: string) => void = () => {};

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(() => {
    calls.push('tracking asked');
    return new Promise((resolve) => {
      answer = (status) => resolve({ status, granted: status === 'granted' });
    });
  }),
}));
jest.mock('react-native-google-mobile-ads', () => {
  const admob = { initialize: jest.fn(async () => void calls.push('AdMob started')) };
  return { __esModule: true, default: () => admob, AdsConsent: {} };
});
jest.mock('react-native-applovin-max', () => ({
  __esModule: true,
  default: { initialize: jest.fn(async () => void calls.push('MAX started')) },
  Privacy: { setHasUserConsent: jest.fn(), setDoNotSell: jest.fn() },
  InterstitialAd: {},
}));

function platformOn(os: 'ios' | 'android'): { ads: AdsPlatform; logged: string[] } {
  jest.resetModules();
  calls.length = 0;
  require('react-native').Platform.OS = os;
  const logger = new LogLines();
  return { ads: require('./ads.native').createAdsPlatform(logger), logged: logger.lines };
}

describe('ad start-up and the tracking question', () => {
  test.each(['denied', 'granted'])('iOS: both networks wait for the one answer (%s)', async (status) => {
    const { ads, logged } = platformOn('ios');
    const started = Promise.all([ads.initAdMob(), ads.initAppLovin('key')]);
    await settle();
    expect(calls).toEqual(['tracking asked']);
    answer(status);
    await started;
    expect(calls.sort()).toEqual(['AdMob started', 'MAX started', 'tracking asked']);
    expect(logged).toEqual([`ads: tracking ${status}`]);
  });

  test('iOS: a failed question still starts the ads', async () => {
    const { ads, logged } = platformOn('ios');
    const { requestTrackingPermissionsAsync } = require('expo-tracking-transparency');
    requestTrackingPermissionsAsync.mockImplementationOnce(() => Promise.reject(new Error('no')));
    await ads.initAdMob();
    expect(calls).toEqual(['AdMob started']);
    expect(logged).toEqual(['ads: tracking request failed Error: no']);
  });

  test('Android asks nothing', async () => {
    const { ads } = platformOn('android');
    await Promise.all([ads.initAdMob(), ads.initAppLovin('key')]);
    expect(calls.sort()).toEqual(['AdMob started', 'MAX started']);
  });
});
