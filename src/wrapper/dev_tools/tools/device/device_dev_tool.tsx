import { useEffect, useState } from 'react';
import { readDeviceFacts } from '../../../../platform/device/device_info';
import { logText } from '../../../../utils/text_form';
import { du } from '../../core/units';
import type { IDevTool } from '../../i_dev_tool';

/** A device record's rows: nested records as dotted keys, every value in its text form. */
export function deviceRows(record: unknown, prefix = ''): [string, string][] {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return [];
  const rows: [string, string][] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) rows.push(...deviceRows(value, `${prefix}${key}.`));
    else rows.push([`${prefix}${key}`, logText(value)]);
  }
  return rows;
}

/** The device's record, one row per key. A failing read leaves no rows and goes to the error handler. */
export function DeviceFrontEnd() {
  const [rows, setRows] = useState<[string, string][]>([]);
  useEffect(() => {
    let mounted = true;
    readDeviceFacts().then(
      (facts) => {
        if (!mounted) return;
        const { platform: _platform, ...rest } = facts as Record<string, unknown>;
        const values = Object.values(rest);
        setRows(values.length === 1 && typeof values[0] === 'object' ? deviceRows(values[0]) : deviceRows(rest));
      },
      (error: unknown) => {
        // The uncaught-error routing takes it, as any failure outside a handler.
        setTimeout(() => {
          throw error;
        });
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <div data-testid="dev-tools-device" style={{ height: '100%', overflowY: 'auto' }}>
      {rows.map(([key, value]) => (
        <div key={key} data-testid="dev-tools-device-row" style={{ display: 'flex', justifyContent: 'space-between', gap: du(20), padding: `${du(14)}px ${du(32)}px`, fontSize: du(24), borderBottom: `${du(1)}px solid #DDDDDD`, background: '#FFFFFF' }}>
          <span style={{ color: 'rgba(0, 0, 0, 0.87)' }}>{key}</span>
          <span style={{ color: '#666666', wordBreak: 'break-all', textAlign: 'right' }}>{value}</span>
        </div>
      ))}
    </div>
  );
}

export class DeviceDevTool implements IDevTool {
  static readonly instance = new DeviceDevTool();
  readonly name = 'Device';
  init(): void {}
  build() {
    return <DeviceFrontEnd />;
  }
}
