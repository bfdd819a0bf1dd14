/*
 * Reads the device record when the panel mounts and lists it as text, a bold key above its value.
 * The tool object holds no data: each mounted panel does its own read and keeps its own rows.
 */
import { useEffect, useState } from 'react';
import { readDeviceRecord } from '#/platform/device/device_record';
import { logText } from '#/utils/text_form';
import { ScrollView } from '#/platform/scroll/scroll_view';
import { du } from '../../core/units';
import type { IDevTool } from '../../i_dev_tool';

/** The device's record, one row per key. A failing read leaves no rows and goes to the error handler. */
export function DeviceFrontEnd() {
  const [rows, setRows] = useState<[string, string][]>([]);
  useEffect(() => {
    let mounted = true;
    readDeviceRecord().then(
      (record) => {
        // The read may finish after the panel is gone; the flag keeps it from setting state then.
        if (mounted) setRows(record.values.map(([key, value]) => [key, logText(value)]));
      },
      (error: unknown) => {
        // The uncaught-error routing takes it, as any failure outside a handler.
        setTimeout(() => {
          // Thrown from a timer, the error leaves the promise chain and surfaces as an uncaught
          // error, not as a rejected promise. This happens even if the panel has closed meanwhile.
          throw error;
        });
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <ScrollView testId="dev-tools-device" style={{ height: '100%' }}>
      {rows.map(([key, value]) => (
        <div key={key} data-testid="dev-tools-device-row" style={{ padding: `${du(10)}px ${du(32)}px`, fontSize: du(26), color: 'rgba(0, 0, 0, 0.87)', borderBottom: `${du(1)}px solid #DDDDDD`, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          <span style={{ fontWeight: 800 }}>{`${key}\n`}</span>
          <span style={{ fontWeight: 300 }}>{value}</span>
        </div>
      ))}
    </ScrollView>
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
