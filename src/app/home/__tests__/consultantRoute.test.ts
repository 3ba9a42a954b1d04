import { consultantRoute } from '@/app/home/consultantRoute';

describe('where the consultant panel leads', () => {
  test.each([
    [
      'the switch on: the in-app chat, whatever the id',
      '1',
      { id: 'none' },
      { kind: 'customerServiceChat' },
    ],
    [
      'the switch off, a whole id: the mini program',
      '0',
      { id: 42 },
      { kind: 'miniProgram', id: 42 },
    ],
    [
      'the switch absent, a whole id: the mini program',
      '',
      { id: 7 },
      { kind: 'miniProgram', id: 7 },
    ],
    ['a fractional id: nowhere', '0', { id: 4.5 }, { kind: 'nowhere' }],
    ['an id of digits as text: nowhere', '0', { id: '42' }, { kind: 'nowhere' }],
    ['no id: nowhere', '0', {}, { kind: 'nowhere' }],
  ])('%s', (_name, isopen, service, route) => {
    expect(consultantRoute(isopen, service)).toEqual(route);
  });
});
