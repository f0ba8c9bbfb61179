/*
 * Checks when a list's MREC row mounts its ad view: after the networks' start-up, with a usable
 * unit, and with ads on. `slot` stores a unit, loads the slots and draws one row; the tests vary
 * the start-up's answer, the stored unit and the ads setting, then look for the view and count the
 * start-ups.
 */
import { act, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { MrecAdRow, SlotAdRow } from './mrec_ad_row';

/** A list's slot with its settings read, drawn over these services. */
async function slot(services: FakeServices, unit: string | null = 'mrec-1') {
  // Null leaves the store without a unit, while the text 'null' is stored like any other value.
  if (unit !== null) void services.store.setString('android_ads_native_applovin_id', unit);
  const slots = services.ads.mrecSlots(() => {});
  // Loaded before drawing: `SlotAdRow` reads `shownUnitId` as it draws and subscribes to nothing,
  // so a later load would not redraw it.
  await slots.load();
  renderWith(createElement(SlotAdRow, { slots, testID: 'home.ad' }), services);
  await act(() => settle());
}

describe('an MREC mounts only once the networks have started', () => {
  test.each([
    ['allow ads', true, 'mrec-1'],
    ['do not', false, null],
  ])('start-up and consent %s', async (_case, answer, unit) => {
    const services = fakeServices();
    // Held before the row is drawn, since the row's effect asks for the start-up as soon as it
    // mounts.
    const release = services.adsPlatform.holdStart();
    await slot(services);
    // The view asked for the one start-up and waits for it: a MAX view mounted now would never load.
    expect([services.adsPlatform.starts.length, screen.queryByTestId('home.ad')]).toEqual([1, null]);
    await act(async () => release(answer));
    expect(screen.queryByTestId('home.ad')?.props.adUnitId ?? null).toBe(unit);
  });

  test('rows drawn after the start-up mount at once, with no second start-up', async () => {
    const services = fakeServices();
    // Finished before the first draw, so the row's effect finds the networks ready and the count
    // below stays at one.
    await services.ads.start();
    await slot(services);
    expect(screen.getByTestId('home.ad')).toHaveProp('adUnitId', 'mrec-1');
    expect(services.adsPlatform.starts).toHaveLength(1);
  });
});

describe('no view at all', () => {
  test.each([
    ['no unit stored', null],
    ['the configuration’s "null"', 'null'],
  ])('%s: the slot is an empty box', async (_case, unit) => {
    const services = fakeServices();
    await slot(services, unit);
    // `expect.anything()` refuses null, so the second entry proves that the empty box is there.
    expect([screen.queryByTestId('home.ad'), screen.queryByTestId('home.ad.empty')]).toEqual([
      null,
      expect.anything(),
    ]);
  });

  test('a row handed no unit draws nothing, beside one handed a unit', async () => {
    const row = (unitId: string | null, testID: string) =>
      createElement(MrecAdRow, { unitId, onLoaded: () => {}, onLoadFailed: () => {}, testID });
    // The row with a unit is the control: its view mounts, so ads are ready and the missing unit
    // is what keeps its neighbour away.
    renderWith(createElement(View, null, row('mrec-1', 'players.ad.0'), row(null, 'players.ad.1')));
    await act(() => settle());
    expect([
      screen.queryByTestId('players.ad.0')?.props.adUnitId,
      screen.queryByTestId('players.ad.1'),
    ]).toEqual(['mrec-1', null]);
  });

  test('with ads switched off: no view, no start-up, even for a row handed a unit', async () => {
    const services = fakeServices({ settings: { adsEnabled: false } });
    await slot(services);
    // Drawn directly with a unit, past the check in `SlotAdRow`, so the row's own readiness check
    // has to hold the view back.
    renderWith(
      createElement(MrecAdRow, {
        unitId: 'mrec-1',
        onLoaded: () => {},
        onLoadFailed: () => {},
        testID: 'players.ad.0',
      }),
      services,
    );
    await act(() => settle());
    expect([screen.queryByTestId('home.ad'), screen.queryByTestId('players.ad.0')]).toEqual([null, null]);
    expect(services.adsPlatform.starts).toEqual([]);
  });
});
