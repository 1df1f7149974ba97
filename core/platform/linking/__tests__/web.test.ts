import type * as Web from '../index';

const web = jest.requireActual<typeof Web>('../index.ts');

describe('linking in the browser', () => {
  it.each([
    ['https://pay.example.ru/commission/42', true],
    ['http://example.ru', true],
    ['HTTPS://EXAMPLE.RU', true],
    ['mailto:support@example.ru', true],
    ['tel:+74951234567', true],
    ['yandexnavi://build_route_on_map?lat_to=55.7&lon_to=37.6', false],
    ['whatsapp://send?phone=79991234567', false],
    ['tg://resolve?domain=tovrik', false],
    ['intent://maps#Intent;end', false],
    ['javascript:alert(1)', false],
    ['//example.ru', false],
  ])('canOpenURL(%s) is %s', async (url, expected) => {
    await expect(web.canOpenURL(url)).resolves.toBe(expected);
  });

  it('has no settings page to open and still resolves', async () => {
    await expect(web.openSettings()).resolves.toBeUndefined();
  });
});
