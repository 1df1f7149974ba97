import { CONSENT_GATE_KEYS, acceptanceBody, pendingConsentsFrom } from '../consents';
import { legalPageUrl } from '@/core/legal/legal';

describe('the gate’s documents', () => {
  it.each([
    ['terms', { acceptOffer: true }, 'https://tovrik.ru/legal/terms.html'],
    ['privacy', { acceptPrivacy: true }, 'https://tovrik.ru/legal/privacy.html'],
    ['personal-data', { acceptPersonalData: true }, 'https://tovrik.ru/legal/personal-data.html'],
    ['agent-offer', { acceptAgentAgreement: true }, 'https://tovrik.ru/legal/agent-offer.html'],
    ['edo', { acceptEdoConsent: true }, 'https://tovrik.ru/legal/edo.html'],
    ['rules', { acceptRules: true }, 'https://tovrik.ru/legal/rules.html'],
  ] as const)('"%s" is accepted with %j and read at %s', (key, body, url) => {
    expect(acceptanceBody(key)).toEqual(body);
    expect(legalPageUrl(CONSENT_GATE_KEYS[key].doc)).toBe(url);
  });
});

describe('pendingConsentsFrom', () => {
  it('keeps known keys in the server order and drops the rest', () => {
    expect(
      pendingConsentsFrom([
        { key: 'rules', title: 'Правила платформы' },
        { key: 'offer', title: 'Оферта под другим ключом' },
        { key: 'eula', title: 'Лицензия' },
        { key: 'terms', title: 'Публичная оферта' },
        { key: 'toString', title: 'Не документ' },
      ]),
    ).toEqual([
      { key: 'rules', title: 'Правила платформы' },
      { key: 'terms', title: 'Публичная оферта' },
    ]);
  });

  it('shows a key listed twice once and names an untitled document itself', () => {
    expect(pendingConsentsFrom([{ key: 'edo' }, { key: 'edo', title: 'ЭДО' }])).toEqual([
      { key: 'edo', title: 'Согласие на электронный документооборот' },
    ]);
  });

  it.each([null, undefined, {}, 'terms', [null, 1, 'rules']])('reads %p as nothing', (reply) => {
    expect(pendingConsentsFrom(reply)).toEqual([]);
  });
});
