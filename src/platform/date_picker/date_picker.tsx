import DatePickerView from 'antd-mobile/es/components/date-picker-view';
import { max as latest, min as earliest, startOfDay } from 'date-fns';
import { useState, type CSSProperties } from 'react';
import { buttonReset } from '../controls';
import { showModalBottomSheet } from '../dialog/bottom_sheet';

export interface DatePickerButton {
  readonly text: string;
  /** CSS colour. */
  readonly color: string;
  /** Logical pixels. */
  readonly fontSize: number;
}

export interface DatePickerOptions {
  /** The value the wheels start at; moved into [min, max] when it lies outside. */
  readonly initial: Date;
  readonly min: Date;
  readonly max: Date;
  /** Texts after the numbers of each column ("年", "月", "日"…). */
  readonly suffixes?: { year?: string; month?: string; day?: string };
  readonly cancel: DatePickerButton;
  readonly confirm: DatePickerButton;
  readonly testId?: string;
}

/** The initial value as a local midnight inside the range. */
export function clampDay(value: Date, min: Date, max: Date): Date {
  const day = Number.isNaN(value.getTime()) ? startOfDay(max) : startOfDay(value);
  return startOfDay(earliest([latest([day, min]), max]));
}

/**
 * Shows year, month and day wheels in a modal bottom sheet of the page. Gives the selection's local
 * midnight on confirm; nothing on cancel, a barrier tap or the back action.
 */
export function showDatePicker(pageUniqueId: string, options: DatePickerOptions): Promise<Date | undefined> {
  let picked: Date | undefined;
  const handle = showModalBottomSheet(pageUniqueId, {
    testId: options.testId ?? 'date-picker',
    build: (close) => (
      <DatePickerPanel
        options={options}
        onCancel={close}
        onConfirm={(value) => {
          picked = value;
          close();
        }}
      />
    ),
  });
  return handle.route.result.then(() => picked);
}

function DatePickerPanel({ options, onCancel, onConfirm }: { options: DatePickerOptions; onCancel: () => void; onConfirm: (value: Date) => void }) {
  const [value, setValue] = useState(() => clampDay(options.initial, options.min, options.max));
  const suffix = options.suffixes ?? {};
  const button = (b: DatePickerButton): CSSProperties => ({ ...buttonReset, color: b.color, fontSize: b.fontSize, padding: '12px 16px' });
  return (
    // The wheels take vertical drags: the sheet's own drag-to-close must not see them.
    <div data-testid="date-picker-panel" onPointerDown={(e) => e.stopPropagation()} onPointerMove={(e) => e.stopPropagation()}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button type="button" data-testid="date-picker-cancel" style={button(options.cancel)} onClick={onCancel}>
          {options.cancel.text}
        </button>
        <button type="button" data-testid="date-picker-confirm" style={button(options.confirm)} onClick={() => onConfirm(startOfDay(value))}>
          {options.confirm.text}
        </button>
      </div>
      <DatePickerView
        value={value}
        min={options.min}
        max={options.max}
        precision="day"
        onChange={(next) => setValue(startOfDay(next))}
        renderLabel={(type, data) => {
          if (type === 'year') return `${data}${suffix.year ?? ''}`;
          if (type === 'month') return `${data}${suffix.month ?? ''}`;
          if (type === 'day') return `${data}${suffix.day ?? ''}`;
          return String(data);
        }}
      />
    </div>
  );
}
