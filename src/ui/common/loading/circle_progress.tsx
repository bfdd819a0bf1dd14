import { QXCupertinoActivityIndicator } from './qx_cupertino_activity_indicator';

/** The kit's small spinner: white on dark (`light`) or grey on light backgrounds. */
export function CircleProgress({ radius, light }: { radius: number; light: boolean }) {
  return light ? (
    <QXCupertinoActivityIndicator animating radius={radius} color={0xffffffff} activeColor={0x11ffffff} />
  ) : (
    <QXCupertinoActivityIndicator animating radius={radius} color={0xffe5e5ea} activeColor={0xff9d9d9d} />
  );
}
