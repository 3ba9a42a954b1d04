/*
 * Pins the exact strings that one shared TimeAgo instance returns for conversation rows, history
 * dividers, plain dates and day lists. A time-dependent case freezes the fake clock, turns a local
 * date into whole seconds and compares the text. The kit language is shared module state, so it is
 * set to Simplified Chinese before a test and cleared after it, and a test that switches language
 * cannot affect the next. The two main groups count days differently: conversation times use
 * elapsed 24-hour spans, dividers go by calendar days.
 */
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { TimeAgo } from '@/plover_ui_kit/ui/utils/TimeAgo';

// Local wall-clock times, so the cases hold in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);
/**
 * The formatters take seconds, while Date counts milliseconds, hence the division; the floor drops
 * any part of a second.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/**
 * Built before a language is set and reused throughout, so the expected words appear only if they
 * are looked up at the call, not in the constructor.
 */
const timeAgo = new TimeAgo();
beforeEach(() => {
  // Fake timers must be installed first, because jest.setSystemTime works only on the faked clock.
  jest.useFakeTimers();
  setKitLanguage(KitLanguage.zhHans);
});
afterEach(() => {
  jest.useRealTimers();
  setKitLanguage(undefined);
});

describe('conversation-list times', () => {
  // Wednesday 15 May 2024, 14:00.
  const now = at(2024, 5, 15, 14, 0);
  // Counts back from the fixed `now`, so the tables can be built before the clock is faked. A
  // negative span lies ahead: ago(-3 * 60 * MIN) is 17:00 that day.
  const ago = (ms: number) => seconds(new Date(now.getTime() - ms));
  const MIN = 60_000;
  const DAY = 86_400_000;

  // The rows sit near the limits between wordings: 90 s still reads as now, minutes run from 2 to
  // 59, and 3 h gives a clock time. Later rows go by whole days elapsed: Sunday 12 May 09:00 is 3
  // days and 5 hours back, so it shows its weekday, and 6 May 09:00 is 9 days back, so it shows
  // month and day.
  test.each([
    ['90 s ago', ago(90_000), '现在'],
    ['2 min ago', ago(2 * MIN), '2 分钟前'],
    ['59 min ago', ago(59 * MIN), '59 分钟前'],
    ['3 h ago', ago(3 * 60 * MIN), '上午 11:00'],
    ['today 12:30 (noon is afternoon)', seconds(at(2024, 5, 15, 12, 30)), '下午 12:30'],
    ['today 00:30', seconds(at(2024, 5, 15, 0, 30)), '上午 12:30'],
    ['in the future', ago(-3 * 60 * MIN), '现在'],
    ['one whole day', ago(DAY + MIN), '昨天'],
    ['two whole days', ago(2 * DAY + MIN), '前天'],
    ['three days, a Sunday', seconds(at(2024, 5, 12, 9, 0)), '星期天'],
    ['six days, a Thursday', seconds(at(2024, 5, 9, 8, 0)), '星期四'],
    ['exactly seven days', ago(7 * DAY + 6 * 60 * MIN), '上午 08:00'],
    ['nine days, same year', seconds(at(2024, 5, 6, 9, 0)), '05/06'],
  ])('%s', (_, ts, expected) => {
    jest.setSystemTime(now);
    expect(timeAgo.getTimeStringForChat(ts)).toBe(expected);
  });

  // Sunday is 0 for Date.getDay() but stands at index 7 in weekdayMap, so it gets a case of its
  // own. The span here is 4 days and 1 hour.
  test('a Sunday four days back', () => {
    jest.setSystemTime(at(2024, 5, 16, 10, 0));
    expect(timeAgo.getTimeStringForChat(seconds(at(2024, 5, 12, 9, 0)))).toBe('星期天');
  });

  // The span is 9 days and 1 hour, like the 05/06 row above, but the year differs from the clock's
  // and is therefore written out.
  test('nine days back in another year', () => {
    jest.setSystemTime(at(2024, 1, 9, 12, 0));
    expect(timeAgo.getTimeStringForChat(seconds(at(2023, 12, 31, 11, 0)))).toBe('2023/12/31');
  });

  // Only 70 minutes lie between 23:00 and 00:10: too long for the minutes wording and short of one
  // whole day, so the clock time appears without the word for yesterday.
  test('days count whole 24-hour spans, not calendar days', () => {
    jest.setSystemTime(at(2024, 5, 16, 0, 10));
    expect(timeAgo.getTimeStringForChat(seconds(at(2024, 5, 15, 23, 0)))).toBe('下午 11:00');
  });

  test('English words', () => {
    setKitLanguage(KitLanguage.en);
    jest.setSystemTime(now);
    expect(timeAgo.getTimeStringForChat(ago(5 * MIN))).toBe('5 min ago');
    expect(timeAgo.getTimeStringForChat(ago(DAY + MIN))).toBe('Yesterday');
    expect(timeAgo.getTimeStringForChat(ago(3 * 60 * MIN))).toBe('AM 11:00');
  });
});

describe('history dividers', () => {
  // Wednesday 15 May 2024, 10:00.
  const now = at(2024, 5, 15, 10, 0);

  // Days are counted back from today's midnight here. 14 May 20:00 is just 14 hours old yet reads
  // as yesterday; 8 May 08:00 is 6 days 16 hours before midnight and keeps its weekday; 7 May
  // 23:00 is 7 days 1 hour before it and turns into a date.
  test.each([
    ['today, morning', at(2024, 5, 15, 9, 5), '上午 09:05'],
    ['today 12:30', at(2024, 5, 15, 12, 30), '下午 12:30'],
    ['today 00:30', at(2024, 5, 15, 0, 30), '上午 12:30'],
    ['yesterday evening', at(2024, 5, 14, 20, 0), '昨天 下午 08:00'],
    ['two days back', at(2024, 5, 13, 8, 0), '星期一 上午 08:00'],
    ['a Sunday', at(2024, 5, 12, 18, 15), '星期天 下午 06:15'],
    ['seven days before midnight', at(2024, 5, 8, 8, 0), '星期三 上午 08:00'],
    ['more than seven days before midnight', at(2024, 5, 7, 23, 0), '05-07 下午 11:00'],
  ])('%s', (_, date, expected) => {
    jest.setSystemTime(now);
    expect(timeAgo.getTimeForMessage(seconds(date))).toBe(expected);
  });

  // The same 70 minutes as in the conversation list, but midnight has passed, so a divider says
  // yesterday.
  test('yesterday 23:00 read at 00:10', () => {
    jest.setSystemTime(at(2024, 5, 16, 0, 10));
    expect(timeAgo.getTimeForMessage(seconds(at(2024, 5, 15, 23, 0)))).toBe('昨天 下午 11:00');
  });

  // Ten hours old and on the day before, yet the change of year takes precedence over the word for
  // yesterday.
  test('the previous calendar year, even one day old', () => {
    jest.setSystemTime(at(2024, 1, 1, 9, 0));
    expect(timeAgo.getTimeForMessage(seconds(at(2023, 12, 31, 23, 0)))).toBe(
      '2023-12-31 下午 11:00',
    );
  });

  test('English and Traditional words', () => {
    jest.setSystemTime(now);
    setKitLanguage(KitLanguage.en);
    expect(timeAgo.getTimeForMessage(seconds(at(2024, 5, 14, 20, 0)))).toBe('Yesterday PM 08:00');
    expect(timeAgo.getTimeForMessage(seconds(at(2024, 5, 13, 8, 0)))).toBe('Monday AM 08:00');
    setKitLanguage(KitLanguage.zhHant);
    expect(timeAgo.getTimeForMessage(seconds(at(2024, 5, 15, 9, 5)))).toBe('上午 09:05');
  });
});

describe('dates and day lists', () => {
  // Month and day are padded to two digits; the year is not, so 987 stays three digits long.
  test.each([
    [at(2024, 3, 5), '03/05', '2024/03/05'],
    [at(2023, 12, 31), '12/31', '2023/12/31'],
    [at(987, 1, 1), '01/01', '987/01/01'],
  ])('%s', (date, monthDay, full) => {
    expect(timeAgo.getMounthDate(date)).toBe(monthDay);
    expect(timeAgo.getYearMounthDate(date)).toBe(full);
  });

  test('the lists, each built in the current language', () => {
    // Monday is at 1 and Sunday at 7, with an empty text filling index 0.
    expect(timeAgo.weekdayMap()).toEqual([
      '',
      '星期一',
      '星期二',
      '星期三',
      '星期四',
      '星期五',
      '星期六',
      '星期天',
    ]);
    // This list starts with Sunday at 0, matching Date.getDay(); the two lists cannot share an
    // index.
    expect(timeAgo.daysMap()).toEqual([
      '星期天',
      '星期一',
      '星期二',
      '星期三',
      '星期四',
      '星期五',
      '星期六',
    ]);
    // Index 0 is one day back, index 1 two days back.
    expect(timeAgo.dayMap()).toEqual(['昨天', '前天']);
    setKitLanguage(KitLanguage.en);
    expect(timeAgo.daysMap()[0]).toBe('Sunday');
  });

  test('a timestamp that is no number reads as nothing', () => {
    expect(timeAgo.getTimeForMessage(Number.NaN)).toBe('');
    expect(timeAgo.getTimeStringForChat(Number.POSITIVE_INFINITY)).toBe('');
  });
});
