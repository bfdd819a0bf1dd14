/*
 * Checks tickColors at two controller values, where the active tick falls first on tick 0 and then
 * on tick 6.
 */
import { Color } from '#/utils/color';
import { tickColors } from './activity_indicator_colors';

const color = new Color(0xffe5e5ea);
const active = new Color(0xff9d9d9d);

it('with value 0 the first tick is active and ticks 6 to 11 have the full colour', () => {
  const colors = tickColors(0, color, active);
  expect(colors[0]!.value).toBe(active.value);
  for (let i = 6; i < 12; i++) expect(colors[i]!.value).toBe(color.value);
  // Tick 3 gets t = 3 / 6 = 0.5, a blend of both colours.
  expect(colors[3]!.value).not.toBe(color.value);
});

it('moves the active tick with the value', () => {
  const colors = tickColors(0.5, color, active);
  expect(colors[6]!.value).toBe(active.value);
});
