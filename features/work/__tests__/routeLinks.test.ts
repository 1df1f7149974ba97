import { failOpenURL, openedURLs, scriptCanOpenURL } from '@/core/platform/linking/fake';

import { chatPath, openRoute, routeUrls } from '../routeLinks';
import { invite, order, shift } from './workFixtures';

const ADDRESS = 'Москва, ул. Ленина, 5';
const ENCODED = encodeURIComponent(ADDRESS);

describe('routeUrls', () => {
  it('goes to the trimmed address, encoded, without coordinates', () => {
    expect(routeUrls({ address: `  ${ADDRESS}\t ` })).toEqual({
      navi: `yandexnavi://build_route_on_map?dst_name=${ENCODED}`,
      maps: `yandexmaps://maps.yandex.ru/?rtext=~${ENCODED}&rtt=auto`,
      web: `https://yandex.ru/maps/?rtext=~${ENCODED}&rtt=auto`,
    });
  });

  it('goes to the point whatever the address, latitude first in rtext and last in ll', () => {
    const links = routeUrls({ address: ADDRESS, lat: 55.75, lng: 37.61 });
    expect(links).toEqual({
      navi: 'yandexnavi://build_route_on_map?lat_to=55.75&lon_to=37.61',
      maps: 'yandexmaps://maps.yandex.ru/?rtext=~55.75,37.61&rtt=auto&ll=37.61,55.75&z=16',
      web: 'https://yandex.ru/maps/?rtext=~55.75,37.61&rtt=auto&ll=37.61,55.75&z=16',
    });
    expect(routeUrls({ lat: 1e-7, lng: -0.5 })?.navi).toBe(
      'yandexnavi://build_route_on_map?lat_to=0.0000001&lon_to=-0.5',
    );
  });

  it.each([
    ['only a latitude', { address: ADDRESS, lat: 55.75 }, ENCODED],
    ['only a longitude', { address: ADDRESS, lng: 37.61 }, ENCODED],
    ['a coordinate that is not a number', { address: ADDRESS, lat: NaN, lng: 37.61 }, ENCODED],
    ['a blank address alone', { address: '   ' }, null],
    ['nothing', {}, null],
    ['one coordinate and no address', { lat: 55.75, lng: null }, null],
  ])('%s counts as no coordinates', (_name, target, destination) => {
    const links = routeUrls(target);
    expect(links && links.navi).toBe(
      destination === null ? null : `yandexnavi://build_route_on_map?dst_name=${destination}`,
    );
  });
});

describe('openRoute', () => {
  const links = routeUrls({ address: ADDRESS })!;

  it.each([
    ['both apps installed', () => true, links.navi],
    ['the maps app only', (url: string) => url.startsWith('yandexmaps:'), links.maps],
    ['neither app', (url: string) => url.startsWith('https:'), links.web],
  ])('with %s opens one link', async (_name, canOpen, expected) => {
    scriptCanOpenURL(canOpen);
    await openRoute(ADDRESS);
    expect(openedURLs()).toEqual([expected]);
  });

  it('moves on when the system cannot answer or open, and never fails', async () => {
    scriptCanOpenURL((url) => {
      if (url.startsWith('yandexnavi:')) throw new Error('no answer');
      return true;
    });
    await openRoute(ADDRESS);
    expect(openedURLs()).toEqual([links.maps]);

    failOpenURL();
    await expect(openRoute(ADDRESS)).resolves.toBeUndefined();
  });

  it('does nothing without a destination', async () => {
    await openRoute('  ');
    await openRoute(null, 55.75);
    expect(openedURLs()).toEqual([]);
  });
});

describe('chatPath', () => {
  it.each([
    ['an order', order({ id: 'o1' }), '/task/chat/o1'],
    ['an order whose id would leave the path', order({ id: '1/../x' }), '/task/chat/1%2F..%2Fx'],
    ['a booked shift', shift({ id: 'a7', status: 'CONFIRMED' }), '/shift/chat/a7'],
    ['a completed shift', shift({ id: 'a8', status: 'COMPLETED' }), '/shift/chat/a8'],
    ['an application under review', shift({ id: 'a9', status: 'PENDING' }), null],
    ['a shift without assignment id', { ...shift(), assignmentId: '' }, null],
    ['an invite', invite(), null],
    ['an order whose id would walk up the path', order({ id: '..' }), null],
    ['a shift whose id would walk up the path', { ...shift(), assignmentId: '%2e%2e' }, null],
  ])('%s', (_name, item, expected) => {
    expect(chatPath(item)).toBe(expected);
  });
});
