import {
  adaptPage,
  AFTER_LOAD_SCRIPT,
  contentsLabel,
  LEGAL_STYLE,
  legalNavigationAllowed,
  parseToc,
  scrollToSectionScript,
  sectionFromMessage,
} from '../legal';

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';

describe('adaptPage', () => {
  it.each([
    [
      'a page with a head',
      '<html><HEAD lang="ru"><title>x</title></head><body><header>h</header></body></html>',
      `<html><HEAD lang="ru">${VIEWPORT}<title>x</title>${LEGAL_STYLE}</head><body><header>h</header></body></html>`,
    ],
    ['a page without any head tags', '<p>x</p>', `${LEGAL_STYLE}${VIEWPORT}<p>x</p>`],
    ['a head that is never closed', '<head><p>x</p>', `${LEGAL_STYLE}<head>${VIEWPORT}<p>x</p>`],
    // A <header> is no head.
    ['only a header', '<header>x</header>', `${LEGAL_STYLE}${VIEWPORT}<header>x</header>`],
  ])('adapts %s', (_label, html, adapted) => {
    expect(adaptPage(html)).toBe(adapted);
  });

  it('forces every palette variable and hides the site contents', () => {
    for (const v of ['--bg:#FFFFFF', '--surface-2:#F2F2F2', '--text:#1B1C1B', '--border:#EAEAEA']) {
      expect(LEGAL_STYLE).toContain(`${v} !important`);
    }
    expect(LEGAL_STYLE).toContain('.toc,nav.toc{display:none !important;}');
  });
});

const item = (id: string, content: string) =>
  `<li class="toc-item level-1">\n  <a class="x" href="#${id}">${content}</a></li>`;

describe('parseToc', () => {
  it('reads numbers and titles in page order', () => {
    const html = `<nav class="toc"><ul>
      ${item('s1', '<span class="toc-num">1.</span> Общие&nbsp;положения')}
      ${item('s2', '<span class="toc-num">2</span>Оферта&nbsp;&laquo;Сервис&raquo;')}
      ${item('s3', 'Без <b>номера</b> &amp; &quot;кавычки&quot; &amp;laquo;')}
    </ul></nav>`;
    expect(parseToc(html)).toEqual([
      { id: 's1', num: '1.', title: 'Общие положения' },
      { id: 's2', num: '2', title: 'Оферта «Сервис»' },
      // "&amp;" is decoded last, so "&amp;laquo;" stays an entity's text.
      { id: 's3', num: '', title: 'Без номера & "кавычки" &laquo;' },
    ]);
  });

  it.each([
    ['a link that holds only the number', item('s1', '<span class="toc-num">1</span>')],
    ['an item of another class', '<li class="menu"><a href="#s1">Раздел</a></li>'],
    ['a link to another page', '<li class="toc-item"><a href="page.html#s1">Раздел</a></li>'],
    [
      'something between item and link',
      '<li class="toc-item"><i>.</i><a href="#s1">Раздел</a></li>',
    ],
  ])('drops %s', (_label, html) => {
    expect(parseToc(html)).toEqual([]);
  });
});

describe('contentsLabel', () => {
  it.each([
    [1, 'Содержание · 1 раздел'],
    [3, 'Содержание · 3 раздела'],
    [5, 'Содержание · 5 разделов'],
    [11, 'Содержание · 11 разделов'],
    [21, 'Содержание · 21 раздел'],
    [22, 'Содержание · 22 раздела'],
    [112, 'Содержание · 112 разделов'],
  ])('%i entries', (n, label) => {
    expect(contentsLabel(n)).toBe(label);
  });
});

describe('sectionFromMessage', () => {
  it.each([
    ['{"section":"s3"}', 's3'],
    ['{"section":"s10","x":1}', 's10'],
    ['{"section":"s2a"}', null],
    ['{"section":"intro"}', null],
    ['{"section":""}', null],
    ['{"section":3}', null],
    ['["s3"]', null],
    ['s3', null],
    ['null', null],
    [42, null],
  ])('%p names %p', (data, section) => {
    expect(sectionFromMessage(data)).toBe(section);
  });
});

describe('page scripts', () => {
  it('tracks only ids of "s" and digits, and posts a section only when it changes', () => {
    expect(AFTER_LOAD_SCRIPT).toContain('/^s\\d+$/');
    expect(AFTER_LOAD_SCRIPT).toContain('found !== last');
    expect(AFTER_LOAD_SCRIPT).toContain('{ passive: true }');
  });

  it('writes the section id into the script as a string literal', () => {
    const script = scrollToSectionScript('s1");alert(1);("');
    expect(script).toContain('document.getElementById("s1\\");alert(1);(\\"")');
  });
});

describe('legalNavigationAllowed', () => {
  it.each([
    ['https://tovrik.ru/legal/rules.html', true],
    ['https://tovrik.ru/legal/terms.html#s4', true],
    ['about:blank', true],
    ['https://tovrik.ru/legal/../admin', false],
    ['https://tovrik.ru/shop', false],
    ['http://tovrik.ru/legal/rules.html', false],
    ['https://tovrik.ru.evil.example/legal/rules.html', false],
    ['https://evil.example/?https://tovrik.ru/legal/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s: %p', (url, allowed) => {
    expect(legalNavigationAllowed(url)).toBe(allowed);
  });
});
