/** The device font's slice table, made by scripts/device_font_ranges.ts. */
declare module 'virtual:device-font-slices' {
  const slices: string;
  export default slices;
}
