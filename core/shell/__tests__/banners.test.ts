import type { ConfigContext } from 'expo/config';
import * as fc from 'fast-check';

import appConfig from '@/app.config';

import {
  APP_LINK_SCHEME,
  bannerLink,
  pageAt,
  promoBannersFrom,
  slideButtonText,
  splitHeadline,
  toPromoBanner,
  type PromoBanner,
} from '../banners';

const banner = (over: Partial<PromoBanner> = {}): PromoBanner => ({
  id: 'b1',
  title: 'Заголовок',
  subtitle: null,
  imageUrl: null,
  bgColor: null,
  ctaText: null,
  badgeText: null,
  internalRoute: null,
  linkUrl: null,
  ...over,
});

describe('toPromoBanner', () => {
  it('keeps every field the server sends', () => {
    expect(
      toPromoBanner({
        id: 'promo-1',
        title: 'Смены рядом',
        subtitle: 'Каждый день',
        imageUrl: 'https://cdn.example/p.png',
        bgColor: '#22366B',
        ctaText: 'Смотреть',
        badgeText: 'Новое',
        internalRoute: '/search',
        linkUrl: 'https://tovrik.ru/promo',
        placement: 'HOME',
      }),
    ).toEqual({
      id: 'promo-1',
      title: 'Смены рядом',
      subtitle: 'Каждый день',
      imageUrl: 'https://cdn.example/p.png',
      bgColor: '#22366B',
      ctaText: 'Смотреть',
      badgeText: 'Новое',
      internalRoute: '/search',
      linkUrl: 'https://tovrik.ru/promo',
    });
  });

  it.each([
    ['no id', { title: 'А' }],
    ['an empty id', { id: '', title: 'А' }],
    ['no title', { id: 'x' }],
    ['a blank title', { id: 'x', title: '   ' }],
    ['a title that is not text', { id: 'x', title: 5 }],
    ['a list', [1]],
    ['null', null],
    ['text', 'banner'],
  ])('drops an item with %s', (_label, raw) => {
    expect(toPromoBanner(raw)).toBeNull();
  });

  it.each([
    ['#FFF', '#FFF'],
    ['#1A1B2E', '#1A1B2E'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['navy', 'navy'],
    ['', null],
    ['#12', null],
    ['url(javascript:x)', null],
    [42, null],
  ])('reads the colour %p as %p', (bgColor, expected) => {
    expect(toPromoBanner({ id: 'x', title: 'А', bgColor })?.bgColor).toBe(expected);
  });

  it('takes a numeric id as text and blanks as absent', () => {
    expect(toPromoBanner({ id: 7, title: 'А', ctaText: '', subtitle: ' ' })).toMatchObject({
      id: '7',
      ctaText: null,
      subtitle: null,
    });
  });

  it('never throws and yields a banner with id and title, or nothing', () => {
    fc.assert(
      fc.property(fc.anything(), (raw) => {
        const b = toPromoBanner(raw);
        return b === null || (b.id !== '' && b.title.trim() !== '');
      }),
    );
  });
});

describe('promoBannersFrom', () => {
  it('keeps the sound items in the server order', () => {
    const list = promoBannersFrom([{ id: 'a', title: 'А' }, { id: 'b' }, { id: 'c', title: 'В' }]);
    expect(list.map((b) => b.id)).toEqual(['a', 'c']);
  });

  it.each([null, undefined, {}, 'x'])('reads %p as no banners', (reply) => {
    expect(promoBannersFrom(reply)).toEqual([]);
  });
});

describe('splitHeadline', () => {
  it.each([
    ['Выплаты каждый день', 'Выплаты', 'каждый день'],
    ['Привет', 'Привет', null],
    ['Два  пробела', 'Два', ' пробела'],
    ['Хвост ', 'Хвост', null],
  ])('%p → %p + %p', (title, first, rest) => {
    expect(splitHeadline(title)).toEqual({ first, rest });
  });
});

describe('slideButtonText', () => {
  it.each([
    [null, 0, 3, 'Далее'],
    [null, 1, 3, 'Далее'],
    [null, 2, 3, 'Начать'],
    [null, 0, 1, 'Начать'],
    ['Поехали', 0, 3, 'Поехали'],
    ['Поехали', 2, 3, 'Поехали'],
  ])('cta %p on slide %i of %i says %p', (ctaText, index, count, text) => {
    expect(slideButtonText(banner({ ctaText }), index, count)).toBe(text);
  });
});

describe('pageAt', () => {
  it.each([
    [0, 0],
    [374, 0],
    [375, 1],
    [750, 1],
    [2250, 2],
    [-200, 0],
    [99999, 2],
    [NaN, 0],
  ])('offset %p on 750-wide pages of three rests on %i', (offset, page) => {
    expect(pageAt(offset, 750, 3)).toBe(page);
  });
});

describe('bannerLink', () => {
  it("knows the app's own scheme as the app configuration declares it", () => {
    expect(appConfig({ config: {} } as ConfigContext).scheme).toBe(APP_LINK_SCHEME);
  });

  it.each([
    ['https://tovrik.example/promo?utm=1', 'https://tovrik.example/promo?utm=1'],
    ['  http://tovrik.example  ', 'http://tovrik.example'],
    ['HTTPS://tovrik.example/a', 'HTTPS://tovrik.example/a'],
    ['tel:+79990000000', 'tel:+79990000000'],
    ['tel:+7(999)000-00-00', 'tel:+7(999)000-00-00'],
    ['mailto:help@tovrik.example?subject=Смена', 'mailto:help@tovrik.example?subject=Смена'],
    ['tg://resolve?domain=tovrik_help', 'tg://resolve?domain=tovrik_help'],
    ['tovrik-job://shift/42', 'tovrik-job://shift/42'],
    ['TOVRIK-JOB://wallet', 'TOVRIK-JOB://wallet'],
  ])('opens %p as %p', (link, url) => {
    expect(bannerLink(link)).toBe(url);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['  javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['\u200Bjavascript:alert(1)'],
    ['java\u00ADscript:alert(1)'],
    ['javascript%3Aalert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://pay#Intent;end'],
    ['vbscript:msgbox(1)'],
    ['blob:https://tovrik.example/1'],
    ['ht\ttps://tovrik.example'],
    ['https:\\\\evil.example'],
    ['https:/\\evil.example'],
    ['https://'],
    ['https:///path'],
    ['https://a b.example'],
    ['tel:'],
    ['tel:call-me'],
    ['mailto:'],
    ['tg:'],
    ['tovrik-job:'],
    ['/wallet'],
    ['//evil.example'],
    [''],
    [null],
    [undefined],
  ])('refuses %j', (link) => {
    expect(bannerLink(link)).toBeNull();
  });
});
