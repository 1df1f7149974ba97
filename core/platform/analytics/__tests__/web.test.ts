import type * as Web from '../index';

type WebAnalytics = typeof Web;

function loadWebAnalytics(): WebAnalytics {
  let loaded!: WebAnalytics;
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebAnalytics>('../index.ts');
  });
  return loaded;
}

const exposed = () => globalThis.__tovrikAnalytics;

afterEach(() => {
  delete globalThis.__tovrikAnalytics;
});

describe('analytics in the browser', () => {
  it('records events and the profile for browser tests once started with a key, never the key', () => {
    const analytics = loadWebAnalytics();
    analytics.start({ apiKey: 'secret-key-123', appVersion: '1.0.0', logs: false });
    analytics.setProfileId('user-7');
    analytics.reportEvent('registration_success');
    analytics.reportEvent('application_sent', { shiftId: 's1' });

    expect(exposed()).toEqual({
      started: true,
      profileId: 'user-7',
      events: [
        { name: 'registration_success' },
        { name: 'application_sent', params: { shiftId: 's1' } },
      ],
    });
    expect(JSON.stringify(exposed())).not.toContain('secret-key-123');

    analytics.setProfileId(null);
    expect(exposed()?.profileId).toBeNull();
  });

  it.each([
    ['never started', (_a: WebAnalytics) => {}],
    ['started without a key', (a: WebAnalytics) => a.start({ appVersion: '1.0.0', logs: false })],
    [
      'started with an empty key',
      (a: WebAnalytics) => a.start({ apiKey: '', appVersion: '1.0.0', logs: false }),
    ],
  ])('does nothing when %s', (_case, arrange) => {
    const analytics = loadWebAnalytics();
    arrange(analytics);
    analytics.setProfileId('user-7');
    analytics.reportEvent('application_sent');
    expect(exposed()).toEqual({ started: false, profileId: null, events: [] });
  });

  it('keeps its own copy of the parameters', () => {
    const analytics = loadWebAnalytics();
    analytics.start({ apiKey: 'k', appVersion: '1.0.0', logs: false });
    const params: Record<string, unknown> = { shiftId: 's1' };
    analytics.reportEvent('application_sent', params);
    params.shiftId = 's2';
    expect(exposed()?.events[0].params).toEqual({ shiftId: 's1' });
  });
});
