import { useEffect, useState } from 'react';
import { count } from '#/platform/measure';
import { LoggerUtil } from '#/utils/log/logger_util';
import { du } from '#/wrapper/ui/display';
import { TimeUtil, type InfoSchedule } from '../../model/model';

/** Each number of 9 or less gets a leading "0". */
function supplementZero(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

/** The time text of `s` seconds left: days:hours:minutes:seconds from a day on, else hours:minutes:seconds. */
export function transformCountTimer(s: number): string {
  if (!(s > 0)) return '00:00:00';
  const hms = (r: number) => [Math.trunc(r / 3600), Math.trunc((r / 60) % 60), Math.trunc(r % 60)];
  if (s >= 86400) {
    const days = Math.trunc(s / 86400);
    const r = s % 86400;
    return [days, ...hms(r)].map(supplementZero).join(':');
  }
  return hms(s).map(supplementZero).join(':');
}

/** Seconds left until the schedule's end (0 when it has none). */
export function diffTimeSec(schedule: InfoSchedule | undefined): number {
  return (schedule?.endTimeSec ?? 0) - TimeUtil.currentTimeSec();
}

/**
 * The red countdown bar across the bottom of a cover: its text and the time left, counted down once
 * a second; it empties and stops its timer once the time is up.
 */
export function QXGoodsInfoScheduleWidget({ infoSchedule }: { infoSchedule?: InfoSchedule }) {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!(diffTimeSec(infoSchedule) > 0)) return;
    // Running timers, up and down: a benchmark checks none is left once the list is gone.
    count('user_home.schedule_timers');
    let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
      const s = diffTimeSec(infoSchedule);
      LoggerUtil.d(() => `diffTimeSec = ${s}`, 'QXCountTimerWidget');
      if (s <= 0) cancel();
      setTick((t) => t + 1);
    }, 1000);
    const cancel = () => {
      if (timer === undefined) return;
      clearInterval(timer);
      timer = undefined;
      count('user_home.schedule_timers', -1);
    };
    return cancel;
  }, [infoSchedule]);
  const s = diffTimeSec(infoSchedule);
  if (!(s > 0)) return <div data-testid="schedule-empty" />;
  return (
    <div
      data-testid="goods-schedule"
      style={{
        width: '100%',
        height: du(47),
        background: 'linear-gradient(to right, #FF4B09, #FF0000)',
        borderRadius: `0 0 ${du(16)}px ${du(16)}px`,
        padding: `0 ${du(12)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        color: '#FFFFFF',
        fontSize: du(19),
        whiteSpace: 'pre',
        overflow: 'hidden',
      }}
    >
      {`${infoSchedule?.text2 ?? ''} ${transformCountTimer(s)}`}
    </div>
  );
}
