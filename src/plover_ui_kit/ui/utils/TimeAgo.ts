import dayjs, { type Dayjs } from 'dayjs';
import { translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The kit's time texts, in the phone's local time. Timestamps are whole
 * seconds since the epoch; the current time is read at every call.
 */
export class TimeAgo {
  /** Weekday names by weekday number, 1 Monday to 7 Sunday; index 0 is empty. */
  weekdayMap(): string[] {
    return [
      '',
      translateText('星期一'),
      translateText('星期二'),
      translateText('星期三'),
      translateText('星期四'),
      translateText('星期五'),
      translateText('星期六'),
      translateText('星期天'),
    ];
  }

  /** Weekday names from Sunday on, as `Date.getDay` numbers them. */
  daysMap(): string[] {
    return [
      translateText('星期天'),
      translateText('星期一'),
      translateText('星期二'),
      translateText('星期三'),
      translateText('星期四'),
      translateText('星期五'),
      translateText('星期六'),
    ];
  }

  dayMap(): string[] {
    return [translateText('昨天'), translateText('前天')];
  }

  /** The text of a time divider in the history (and of the read-receipt view). */
  getTimeForMessage(timestamp: number): string {
    if (!Number.isFinite(timestamp)) return '';
    const now = dayjs();
    const midnight = now.startOf('day');
    const t = dayjs(timestamp * 1000);
    const time = `${halfOfDay(t)} ${t.format('hh:mm')}`;
    if (t.year() !== midnight.year()) return `${t.format('YYYY-MM-DD')} ${time}`;
    if (t.valueOf() < midnight.valueOf() - 7 * DAY_MS) return `${t.format('MM-DD')} ${time}`;
    if (t.valueOf() < midnight.valueOf() - DAY_MS) {
      return `${this.weekdayMap()[isoWeekday(t)]} ${time}`;
    }
    if (t.date() === now.date()) return time;
    return translateTextWithParams('昨天 {{option2}}', { option2: time });
  }

  /** The time on a conversation row: spans count whole 24-hour days back from now. */
  getTimeStringForChat(timestamp: number): string {
    if (!Number.isFinite(timestamp)) return '';
    const now = dayjs();
    const t = dayjs(timestamp * 1000);
    const span = now.valueOf() - t.valueOf();
    const days = Math.trunc(span / DAY_MS);
    const minutes = Math.trunc(span / MINUTE_MS);
    if (days === 1 || days === 2) return this.dayMap()[days - 1];
    if (days >= 3 && days <= 6) return this.daysMap()[t.day()];
    if (days >= 8)
      return t.year() === now.year() ? this.getMounthDate(t) : this.getYearMounthDate(t);
    // Under a day (or a future time) and exactly seven days: the time of day.
    if (minutes <= 1) return translateText('现在');
    if (minutes >= 60) return `${halfOfDay(t)} ${t.format('hh:mm')}`;
    return translateTextWithParams('{{option2}} 分钟前', { option2: minutes });
  }

  /** MM/DD. */
  getMounthDate(date: Date | Dayjs): string {
    const d = dayjs(date);
    return `${twoDigits(d.month() + 1)}/${twoDigits(d.date())}`;
  }

  /** YYYY/MM/DD. */
  getYearMounthDate(date: Date | Dayjs): string {
    const d = dayjs(date);
    return `${d.year()}/${this.getMounthDate(d)}`;
  }
}

// Noon belongs to the afternoon: 12:30 is 下午 12:30.
function halfOfDay(t: Dayjs): string {
  return t.hour() < 12 ? translateText('上午') : translateText('下午');
}

function isoWeekday(t: Dayjs): number {
  return t.day() === 0 ? 7 : t.day();
}
