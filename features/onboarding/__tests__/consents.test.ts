import {
  ACCEPTED_FIELD_BY_DOC,
  acceptedAtFor,
  acceptedDateLabel,
  acceptedMapOf,
  mergeUserReply,
} from '../consents';

describe('acceptedDateLabel', () => {
  it.each([
    ['2024-03-05T10:00:00', '5 марта 2024'],
    ['2023-12-31T23:00:00', '31 декабря 2023'],
    ['', null],
    ['not a date', null],
    [null, null],
    [undefined, null],
    [1709632800000, null],
  ])('%p reads %p', (value, label) => {
    expect(acceptedDateLabel(value)).toBe(label);
  });
});

describe('acceptedAtFor', () => {
  const user = {
    acceptedPersonalDataAt: '2024-03-05T10:00:00',
    acceptedOfferAt: '2024-04-01T10:00:00',
    acceptedAgentAgreementAt: '',
    acceptedEdoConsentAt: 'broken',
    acceptedRulesAt: '2024-06-20T10:00:00',
    acceptedPrivacyAt: '2024-03-05T10:00:00',
  };

  it.each([
    ['personal-data', '5 марта 2024'],
    ['offer', '1 апреля 2024'],
    ['agent-offer', null],
    ['edo', null],
    ['rules', '20 июня 2024'],
    // Documents that are no consent have no date, whatever the record holds.
    ['privacy', null],
    ['toString', null],
    ['__proto__', null],
  ])('%s gives %p', (doc, label) => {
    expect(acceptedAtFor(user, doc)).toBe(label);
  });

  it.each([null, undefined, 'user', ['2024-03-05']])('no record (%p) gives nothing', (u) => {
    expect(acceptedAtFor(u, 'offer')).toBeNull();
  });

  it('maps exactly the five consent documents', () => {
    expect(Object.keys(ACCEPTED_FIELD_BY_DOC).sort()).toEqual(
      ['agent-offer', 'edo', 'offer', 'personal-data', 'rules'].sort(),
    );
  });
});

describe('acceptedMapOf', () => {
  it('counts only non-empty texts as accepted', () => {
    expect(
      acceptedMapOf({
        acceptedPersonalDataAt: '2024-03-05',
        acceptedOfferAt: '',
        acceptedAgentAgreementAt: null,
        acceptedEdoConsentAt: 12,
        acceptedRulesAt: 'x',
      }),
    ).toEqual({
      acceptPersonalData: true,
      acceptOffer: false,
      acceptAgentAgreement: false,
      acceptEdoConsent: false,
      acceptRules: true,
    });
  });

  it.each([null, 'x', []])('reads %p as nothing accepted', (u) => {
    expect(Object.values(acceptedMapOf(u))).toEqual([false, false, false, false, false]);
  });
});

describe('mergeUserReply', () => {
  it.each([
    [{ acceptedOfferAt: 'now' }, { id: 'u', acceptedOfferAt: 'now' }],
    [null, { id: 'u', acceptedOfferAt: null }],
    [[1], { id: 'u', acceptedOfferAt: null }],
  ])('merges %p', (reply, merged) => {
    expect(mergeUserReply({ id: 'u', acceptedOfferAt: null }, reply)).toEqual(merged);
  });
});
