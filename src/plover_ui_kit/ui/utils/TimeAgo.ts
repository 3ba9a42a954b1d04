import { translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** hh:mm on a 12-hour clock, 12 for noon and midnight. */
const clock = (t: Date) => `${twoDigits(t.getHours() % 12 || 12)}:${twoDigits(t.getMinutes())}`;
const monthDay = (t: Date, sep: string) =>
  `${twoDigits(t.getMonth() + 1)}${sep}${twoDigits(t.getDate())}`;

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
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const t = new Date(timestamp * 1000);
    if (Number.isNaN(t.getTime())) return '';
    const time = `${halfOfDay(t)} ${clock(t)}`;
    if (t.getFullYear() !== midnight.getFullYear())
      return `${t.getFullYear()}-${monthDay(t, '-')} ${time}`;
    if (t.getTime() < midnight.getTime() - 7 * DAY_MS) return `${monthDay(t, '-')} ${time}`;
    if (t.getTime() < midnight.getTime() - DAY_MS) {
      return `${this.weekdayMap()[isoWeekday(t)]} ${time}`;
    }
    if (t.getDate() === now.getDate()) return time;
    return translateTextWithParams('昨天 {{option2}}', { option2: time });
  }

  /** The time on a conversation row: spans count whole 24-hour days back from now. */
  getTimeStringForChat(timestamp: number): string {
    if (!Number.isFinite(timestamp)) return '';
    const now = new Date();
    const t = new Date(timestamp * 1000);
    if (Number.isNaN(t.getTime())) return '';
    const span = now.getTime() - t.getTime();
    const days = Math.trunc(span / DAY_MS);
    const minutes = Math.trunc(span / MINUTE_MS);
    if (days === 1 || days === 2) return this.dayMap()[days - 1];
    if (days >= 3 && days <= 6) return this.daysMap()[t.getDay()];
    if (days >= 8)
      return t.getFullYear() === now.getFullYear()
        ? this.getMounthDate(t)
        : this.getYearMounthDate(t);
    // Under a day (or a future time) and exactly seven days: the time of day.
    if (minutes <= 1) return translateText('现在');
    if (minutes >= 60) return `${halfOfDay(t)} ${clock(t)}`;
    return translateTextWithParams('{{option2}} 分钟前', { option2: minutes });
  }

  /** MM/DD. */
  getMounthDate(date: Date): string {
    return monthDay(date, '/');
  }

  /** YYYY/MM/DD. */
  getYearMounthDate(date: Date): string {
    return `${date.getFullYear()}/${this.getMounthDate(date)}`;
  }
}

// Noon belongs to the afternoon: 12:30 is 下午 12:30.
function halfOfDay(t: Date): string {
  return t.getHours() < 12 ? translateText('上午') : translateText('下午');
}

function isoWeekday(t: Date): number {
  return t.getDay() === 0 ? 7 : t.getDay();
}
