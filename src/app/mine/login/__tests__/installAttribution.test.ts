/*
 * Drives InstallAttribution with stubbed device and network calls and reads what it would post.
 * setup builds the stubs and records each post; a test then calls a method or emits a connectivity
 * change, lets the promises settle with flush, and moves fake time by hand where the one-second
 * activation delay matters. Two roads are checked: the OAID registration with its activation, and
 * the attribution pass that a network change starts on iOS. The last group joins them, since
 * requestAAkTOL also releases a pass held for want of consent.
 */
import { mapText } from '@/app/LogUtil';
import type { TrackingStatus } from '@/platform/device/AdTrackingConsent';
import type { NetInfoState } from '@react-native-community/netinfo';
import { NetworkStateMonitor, type Connectivity } from '@/platform/device/NetworkStateMonitor';
import {
  InstallAttribution,
  OAID_FAILED,
  UNKNOWN_OAID,
  type AttributionDeps,
} from '@/app/mine/login/installAttribution';

type Posted = { path: string; params: Record<string, unknown> };

function setup(
  over: Partial<AttributionDeps> & { status?: TrackingStatus; consent?: boolean } = {},
) {
  const posted: Posted[] = [];
  // consentGiven reads this variable at each call, so agree can change the answer after the object
  // is built.
  let consent = over.consent ?? true;
  const tracking = {
    trackingAuthorizationStatus: jest.fn(
      async () => over.status ?? ('authorized' as TrackingStatus),
    ),
    requestTrackingAuthorization: jest.fn(async () => 'authorized' as TrackingStatus),
    getAdvertisingIdentifier: jest.fn(async () => 'IDFA-1'),
  };
  const deps: AttributionDeps = {
    post: jest.fn(async (path: string, params: Record<string, unknown>) => {
      // The stub records before it returns its promise, so posted keeps the call order; the copy
      // guards against later changes to the same object.
      posted.push({ path, params: { ...params } });
      return { code: 1, msg: '', data: {} };
    }),
    oaid: { register: jest.fn(async () => ''), oaid: jest.fn(async () => 'OAID-1') },
    asa: () => ({
      attributionToken: async () => 'ASA-TOKEN',
      requestAttributionDetails: async () => ({
        campaignId: 1234,
        orgId: 5,
        attribution: true,
        clickDate: '2024-01-01',
      }),
    }),
    tracking,
    deviceFacts: {
      iosInfo: async () => ({ identifierForVendor: 'VENDOR-1', systemVersion: '17.2' }),
    },
    deviceUdid: { udid: async () => 'UDID-1' },
    packageName: () => 'com.sorrel.overdue',
    platform: () => 'ios',
    consentGiven: async () => consent,
    requestInitData: jest.fn(async () => {}),
    ...over,
  };
  return { a: new InstallAttribution(deps), deps, posted, tracking, agree: () => (consent = true) };
}

/**
 * Advancing fake timers does not settle promises. A full iOS pass awaits eight stubs in a row,
 * nine with the prompt, so twenty rounds let it reach its posts.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const paths = (posted: Posted[]) => posted.map((p) => p.path);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the map as text', () => {
  test('entries as "key: value" between braces; texts bare, numbers, truth values, nesting, null', () => {
    expect(
      mapText({
        campaignId: 1234,
        ok: true,
        no: false,
        name: 'spring sale',
        rate: 1.5,
        none: null,
        list: [1, 'a'],
        sub: { x: 1 },
      }),
    ).toBe(
      '{campaignId: 1234, ok: true, no: false, name: spring sale, rate: 1.5, none: null, list: [1, a], sub: {x: 1}}',
    );
    expect(mapText({})).toBe('{}');
  });
});

describe('the OAID road, after consent', () => {
  test('registers twice at once, then one activation 1 s later', async () => {
    const { a, deps, posted } = setup({ platform: () => 'android' });
    a.requestAAkTOL();
    // Both calls reach register before their first await, so the count is already 2 without a
    // flush.
    expect(deps.oaid.register).toHaveBeenCalledTimes(2);
    await flush();
    expect(posted).toEqual([]);
    // The timer only starts sendBSKD, which still awaits the OAID and the package name before it
    // posts, hence the flush after it.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(posted).toEqual([
      {
        path: 'kpv/login/activation',
        params: {
          channel: expect.any(String),
          imei: '',
          oaid: 'OAID-1',
          pkg: 'com.sorrel.overdue',
        },
      },
    ]);
    // toEqual ignores key order, so the order of the body is pinned separately.
    expect(Object.keys(posted[0].params)).toEqual(['channel', 'imei', 'oaid', 'pkg']);
  });

  test('the activation goes out even when the page closes within that second', async () => {
    const { a, posted } = setup();
    a.requestAAkTOL();
    // dispose ends the network road but leaves the activation timer alone; nothing was held, so no
    // attribution reports join it.
    a.dispose();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(paths(posted)).toEqual(['kpv/login/activation']);
  });

  // qvmtvrGetPkleng does not reject: null falls back through ?? and a rejection is caught, each
  // giving its own text.
  test.each([
    ['absent', async () => null, UNKNOWN_OAID],
    ['failing', async () => Promise.reject(new Error('boom')), OAID_FAILED],
  ])('qvmtvrGetPkleng with an OAID %s answers %s', async (_n, oaid, answer) => {
    const { a } = setup({ oaid: { register: async () => '', oaid } });
    await expect(a.qvmtvrGetPkleng()).resolves.toBe(answer);
  });

  test('an absent OAID is sent as "Unknown OAID"; a failing one sends no activation', async () => {
    const absent = setup({ oaid: { register: async () => '', oaid: async () => null } });
    await absent.a.sendBSKD();
    expect(absent.posted[0].params.oaid).toBe(UNKNOWN_OAID);
    // sendBSKD reads the OAID itself and returns on a failure, so OAID_FAILED does not end up in a
    // report as if it were an identifier.
    const failing = setup({
      oaid: { register: async () => '', oaid: async () => Promise.reject(new Error('x')) },
    });
    await failing.a.sendBSKD();
    expect(failing.posted).toEqual([]);
  });
});

describe('network changes', () => {
  function monitorFor(a: InstallAttribution) {
    // Set as soon as quillConnectivity subscribes, which happens within the call, so emit is ready
    // when monitorFor returns.
    let emit!: (c: Connectivity) => void;
    const stop = jest.fn();
    a.quillConnectivity({
      onConnectivityChanged: (l: (c: Connectivity) => void) => ((emit = l), stop),
    } as unknown as NetworkStateMonitor);
    return { emit: (c: Connectivity) => emit(c), stop };
  }

  test('no connection sends nothing; each connected change asks for the configuration and reports on iOS', async () => {
    const { a, deps, posted } = setup();
    const net = monitorFor(a);
    net.emit('none');
    await flush();
    expect(deps.requestInitData).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
    net.emit('wifi');
    await flush();
    net.emit('mobile');
    await flush();
    expect(deps.requestInitData).toHaveBeenCalledTimes(2);
    expect(paths(posted)).toEqual([
      'kpv/api/apple',
      'kpv/api/appleAsa',
      'kpv/api/apple',
      'kpv/api/appleAsa',
    ]);
  });

  test('moving from one Wi-Fi network to another asks for the configuration again', async () => {
    let emit!: (s: NetInfoState) => void;
    const { a, deps } = setup({ platform: () => 'android' });
    // Uses the real NetworkStateMonitor over a fake event source, because InstallAttribution is
    // only told the kind of connection and cannot tell one network name from another.
    a.quillConnectivity(
      new NetworkStateMonitor({ addEventListener: (l) => ((emit = l), () => {}) }),
    );
    const wifi = (ssid: string) =>
      ({
        type: 'wifi',
        isConnected: true,
        details: { ssid, strength: 60 },
      }) as unknown as NetInfoState;
    emit(wifi('home'));
    emit(wifi('home'));
    emit(wifi('office'));
    await flush();
    // Three events, two requests: home counts once, its repeat is dropped, and office counts
    // although the type is still wifi.
    expect(deps.requestInitData).toHaveBeenCalledTimes(2);
  });

  test.each(['android', 'web'])(
    'on %s: the configuration only, never an attribution report',
    async (os) => {
      const { a, deps, posted, tracking } = setup({ platform: () => os });
      monitorFor(a).emit('wifi');
      await flush();
      expect(deps.requestInitData).toHaveBeenCalledTimes(1);
      expect(posted).toEqual([]);
      // The platform check comes before the consent and tracking reads, so even the status is not
      // asked for.
      expect(tracking.trackingAuthorizationStatus).not.toHaveBeenCalled();
    },
  );

  test('the two attribution reports', async () => {
    const { a, posted } = setup();
    await a.inThisState();
    // adid comes from campaignId because the details lack the other name; uuid is the vendor
    // identifier, while UDID-1 goes only into the second report.
    expect(posted[0]).toEqual({
      path: 'kpv/api/apple',
      params: {
        pkg: 'com.sorrel.overdue',
        adid: 1234,
        type: 1,
        idfa: 'IDFA-1',
        uuid: 'VENDOR-1',
        app_bundle_label: expect.any(String),
      },
    });
    expect(Object.keys(posted[0].params)).toEqual([
      'pkg',
      'adid',
      'type',
      'idfa',
      'uuid',
      'app_bundle_label',
    ]);
    expect(posted[1]).toEqual({
      path: 'kpv/api/appleAsa',
      params: {
        apple_token: 'ASA-TOKEN',
        udid: 'UDID-1',
        pkg: 'com.sorrel.overdue',
        idfa: 'IDFA-1',
        os_version: '17.2',
        iad: '{campaignId: 1234, orgId: 5, attribution: true, clickDate: 2024-01-01}',
      },
    });
  });

  test('the details go out as they came, also under keys named like a secret', async () => {
    // These keys look like ones a log would mask, yet iad must carry their values unchanged; only
    // the logged text may hide them.
    const details = {
      token: 'campaign-token-0123456789',
      sig: 7,
      nested: { captcha: 'abc' },
      campaignId: 3,
    };
    const { a, posted } = setup({
      asa: () => ({
        attributionToken: async () => 'T',
        requestAttributionDetails: async () => details,
      }),
    });
    await a.inThisState();
    expect(posted[1].params.iad).toBe(
      '{token: campaign-token-0123456789, sig: 7, nested: {captcha: abc}, campaignId: 3}',
    );
    const logged = (console.log as jest.Mock).mock.calls.flat().join('\n');
    // Proves the line was logged at all; without it the next check would pass on an empty log.
    expect(logged).toContain('苹果的优化: ');
    expect(logged).not.toContain('campaign-token-0123456789');
  });

  // The ?? chain takes the first name present, so A wins over B. With neither, adid is null and
  // the pass goes on, as it does with a null token.
  test.each([
    ['"iad-campaign-id" first', { 'iad-campaign-id': 'A', campaignId: 'B' }, 'A'],
    ['"campaignId" next', { campaignId: 'B' }, 'B'],
    ['neither: null, and appleAsa still goes', {}, null],
  ])('adid: %s', async (_n, details, adid) => {
    const { a, posted } = setup({
      asa: () => ({
        attributionToken: async () => null,
        requestAttributionDetails: async () => details,
      }),
    });
    await a.inThisState();
    expect(posted[0].params.adid).toBe(adid);
    expect(posted[1].params).toMatchObject({ apple_token: null, iad: mapText(details) });
  });

  // Only notDetermined brings the prompt. Neither the status nor the prompt's answer decides
  // whether the reports go, so denied posts both too.
  test.each([
    ['notDetermined', 1],
    ['denied', 0],
    ['authorized', 0],
  ] as const)(
    'tracking status %s: prompt shown %s times, reports posted after any answer',
    async (status, prompts) => {
      const { a, posted, tracking } = setup({ status });
      await a.inThisState();
      expect(tracking.requestTrackingAuthorization).toHaveBeenCalledTimes(prompts);
      expect(paths(posted)).toEqual(['kpv/api/apple', 'kpv/api/appleAsa']);
    },
  );

  // All three faults strike before the first post, so neither report leaves alone. In the last
  // case it is the null systemVersion that throws; a null identifierForVendor would be sent as
  // uuid null.
  test.each([
    [
      'the token fails',
      {
        asa: () => ({
          attributionToken: async () => Promise.reject(new Error('x')),
          requestAttributionDetails: async () => ({}),
        }),
      },
    ],
    [
      'the details fail',
      {
        asa: () => ({
          attributionToken: async () => 't',
          requestAttributionDetails: async () => Promise.reject(new Error('x')),
        }),
      },
    ],
    [
      'the system version is missing',
      {
        deviceFacts: { iosInfo: async () => ({ identifierForVendor: null, systemVersion: null }) },
      },
    ],
  ])('a failing step ends the pass with nothing posted: %s', async (_n, over) => {
    const { a, posted } = setup(over as Partial<AttributionDeps>);
    await a.inThisState();
    expect(posted).toEqual([]);
  });

  test('after the page closes, reports do nothing', async () => {
    const { a, deps, posted } = setup();
    const net = monitorFor(a);
    // monitorFor subscribed without initState, so dispose has no subscription to cancel here; the
    // change still arrives and the disposed flag drops it.
    a.dispose();
    net.emit('wifi');
    await flush();
    expect(deps.requestInitData).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });
});

describe('the consent gate', () => {
  test('before consent: no tracking prompt, no attribution; the configuration still goes', async () => {
    const { a, deps, posted, tracking } = setup({ consent: false, status: 'notDetermined' });
    a._changeConnectionStatus('wifi');
    await flush();
    expect(deps.requestInitData).toHaveBeenCalledTimes(1);
    expect(tracking.trackingAuthorizationStatus).not.toHaveBeenCalled();
    expect(tracking.getAdvertisingIdentifier).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  test('a pass held for consent runs once when consent is served, then never again for it', async () => {
    const { a, posted, agree } = setup({ consent: false });
    a._changeConnectionStatus('wifi');
    // The hold is one flag, not a queue: two changes without consent leave a single pass to run.
    a._changeConnectionStatus('mobile');
    await flush();
    agree();
    a.requestAAkTOL();
    await flush();
    expect(paths(posted)).toEqual(['kpv/api/apple', 'kpv/api/appleAsa']);
    jest.advanceTimersByTime(1000);
    await flush();
    // The flag was cleared before the held pass began, so this second call finds nothing held and
    // only repeats the registration and the activation timer.
    a.requestAAkTOL();
    await flush();
    expect(paths(posted).filter((p) => p === 'kpv/api/apple')).toHaveLength(1);
  });

  test('after consent the network road is unchanged', async () => {
    const { a, posted } = setup({ consent: true });
    a._changeConnectionStatus('wifi');
    await flush();
    expect(paths(posted)).toEqual(['kpv/api/apple', 'kpv/api/appleAsa']);
  });
});
