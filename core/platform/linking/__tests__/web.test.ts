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

  // A web page opened with one of these would run in, or read from, the app's own origin.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://x/1',
  ])('never opens %s', async (url) => {
    const open = jest.spyOn(jest.requireActual('react-native').Linking, 'openURL');
    await expect(web.openURL(url)).rejects.toThrow('Этот адрес нельзя открыть');
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
