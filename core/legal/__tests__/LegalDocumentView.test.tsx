import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { failWebViewLoad, finishWebViewLoad, webViewSources } from '@/core/platform/webview/fake';

import { legalDocument, legalPageUrl } from '../legal';
import { LegalDocumentView } from '../LegalDocumentView';

describe('legal documents', () => {
  it.each([
    ['offer', 'Публичная оферта', 'https://tovrik.ru/legal/terms.html'],
    [
      'npd-receipts',
      'Согласие на формирование чеков НПД',
      'https://tovrik.ru/legal/npd-receipts.html',
    ],
    [undefined, 'Агентская оферта', 'https://tovrik.ru/legal/agent-offer.html'],
    ['terms', 'Агентская оферта', 'https://tovrik.ru/legal/agent-offer.html'],
    [['rules', 'offer'], 'Правила платформы', 'https://tovrik.ru/legal/rules.html'],
  ])('doc %p is %p at %s', (doc, title, url) => {
    expect(legalDocument(doc).title).toBe(title);
    expect(legalPageUrl(doc)).toBe(url);
  });
});

describe('LegalDocumentView', () => {
  it('loads the page in a web view and drops the spinner once it has loaded', () => {
    render(<LegalDocumentView doc="privacy" />);
    expect(webViewSources()).toEqual([{ uri: 'https://tovrik.ru/legal/privacy.html' }]);
    expect(screen.getByText('Загружаем документ…')).toBeTruthy();
    act(() => finishWebViewLoad());
    expect(screen.queryByText('Загружаем документ…')).toBeNull();
  });

  it('offers "Повторить" after a failed load, which loads the page again', () => {
    render(<LegalDocumentView doc="edo" />);
    act(() => failWebViewLoad());
    expect(screen.getByText('Нет соединения')).toBeTruthy();
    expect(screen.getByText('Проверьте интернет и попробуйте снова')).toBeTruthy();

    fireEvent.press(screen.getByText('Повторить'));
    expect(screen.queryByText('Нет соединения')).toBeNull();
    expect(screen.getByText('Загружаем документ…')).toBeTruthy();
    expect(webViewSources()).toHaveLength(2);
    expect(webViewSources()[1]).toEqual({ uri: 'https://tovrik.ru/legal/edo.html' });
  });
});
