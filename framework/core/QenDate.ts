import { wallNow } from "../../engine/core/sources";

/**
 * Clock helpers. Nothing is cached: every read asks the wall clock anew, and calendar fields are
 * in the device's local time zone.
 */
export namespace QenDate {
  export interface HMS {
    hours: number;
    minutes: number;
    seconds: number;
  }

  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;

  function today(): Date {
    return new Date(wallNow());
  }

  export class Now {
    static get year(): number {
      return today().getFullYear();
    }
    /** 0 to 11, January = 0. */
    static get month(): number {
      return today().getMonth();
    }
    /** Day of the month, 1 to 31. */
    static get date(): number {
      return today().getDate();
    }
    /** Day of the week, Sunday = 0. */
    static get day(): number {
      return today().getDay();
    }
    static get hours(): number {
      return today().getHours();
    }
    static get minutes(): number {
      return today().getMinutes();
    }
    static get seconds(): number {
      return today().getSeconds();
    }
    static get milliseconds(): number {
      return today().getMilliseconds();
    }
    static get toLocaleDateString(): string {
      return today().toLocaleDateString();
    }
    static get toLocaleTimeString(): string {
      return today().toLocaleTimeString();
    }
    static get time(): number {
      return wallNow();
    }

    static getHoursDiffLastTime(lastTime: number): number {
      return getSumHoursByTime(lastTime, wallNow());
    }
    static getMinutsDiffLastTime(lastTime: number): number {
      return getSumMinutesByTime(lastTime, wallNow());
    }
    static getSecondsDiffLastTime(lastTime: number): number {
      return getSumSecondsByTime(lastTime, wallNow());
    }
    static getHoursDiffNextTime(nextTime: number): number {
      return getSumHoursByTime(wallNow(), nextTime);
    }
    static getMinutsDiffNextTime(nextTime: number): number {
      return getSumMinutesByTime(wallNow(), nextTime);
    }
    static getSecondsDiffNextTime(nextTime: number): number {
      return getSumSecondsByTime(wallNow(), nextTime);
    }
    static getTimeByMilliseconds(milliseconds: number): number {
      return wallNow() + milliseconds;
    }
    static getTimeByScends(seconds: number): number {
      return wallNow() + seconds * SECOND;
    }
    static getTimeByMinutes(minutes: number): number {
      return wallNow() + minutes * MINUTE;
    }
    static getTimeByHours(hours: number): number {
      return wallNow() + hours * HOUR;
    }
  }

  /** The second argument is taken as milliseconds, whatever its name says. */
  export function getTimeByMillisecondsOntime(time: number, seconds: number): number {
    return time + seconds;
  }
  export function getTimeByScendsOntime(time: number, seconds: number): number {
    return time + seconds * SECOND;
  }
  export function getTimeByMinutesOntime(time: number, minutes: number): number {
    return time + minutes * MINUTE;
  }
  export function getTimeByHoursOntime(time: number, hours: number): number {
    return time + hours * HOUR;
  }

  /** Whole hours (not folded into days), minutes and seconds; a negative span gives non-positive parts. */
  export function getHMSByTime(msec: number): HMS {
    // `|| 0` turns the -0 of a small negative remainder into 0.
    return {
      hours: Math.trunc(msec / HOUR) || 0,
      minutes: Math.trunc((msec % HOUR) / MINUTE) || 0,
      seconds: Math.trunc((msec % MINUTE) / SECOND) || 0,
    };
  }

  /** Counts second boundaries crossed: each time is floored to its whole second first. */
  function wholeSecondSpan(startTimes: number, endTimes: number): HMS {
    return getHMSByTime((Math.floor(endTimes / SECOND) - Math.floor(startTimes / SECOND)) * SECOND);
  }

  function twoDigits(n: number): string {
    return n < 10 ? `0${n}` : String(n);
  }

  /** "HH:MM:SS" of the whole-second span; a span running backwards gets a leading "-". */
  export function getHMSFormatByTowTime(startTimes: number, endTimes: number): string {
    const forward = endTimes >= startTimes;
    const { hours, minutes, seconds } = forward
      ? wholeSecondSpan(startTimes, endTimes)
      : wholeSecondSpan(endTimes, startTimes);
    const text = `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
    return forward || text === "00:00:00" ? text : `-${text}`;
  }

  export function getSumHoursByTime(startTimes: number, endTimes: number): number {
    const { hours, minutes, seconds } = wholeSecondSpan(startTimes, endTimes);
    return hours + minutes / 60 + seconds / 3600;
  }

  export function getSumMinutesByTime(startTimes: number, endTimes: number): number {
    const { hours, minutes, seconds } = wholeSecondSpan(startTimes, endTimes);
    return hours * 60 + minutes + seconds / 60;
  }

  export function getSumSecondsByTime(startTimes: number, endTimes: number): number {
    const { hours, minutes, seconds } = wholeSecondSpan(startTimes, endTimes);
    return hours * 3600 + minutes * 60 + seconds;
  }
}
