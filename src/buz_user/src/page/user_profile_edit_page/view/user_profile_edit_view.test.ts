/*
 * Pins the texts the profile view derives from raw values, with the edge inputs of each helper.
 */
import { birthdayText, genderText, headWords, integerOf } from './user_profile_edit_view';

describe('the profile view texts', () => {
  // 50 and 51 sit on either side of the boundary; -5 and 150 show that out-of-range values still
  // get words.
  it.each([
    [100, ['完成', '，太棒啦！']],
    [50, ['完成', '，还有努力空间啊！']],
    [0, ['完成', '，还有努力空间啊！']],
    [-5, ['完成', '，还有努力空间啊！']],
    [51, ['已经完成', '，加把劲！']],
    [150, ['已经完成', '，加把劲！']],
  ])('words the head of %s', (p, words) => {
    expect(headWords(p)).toEqual(words);
  });

  it.each([
    ['51', 51],
    ['abc', 0],
    ['', 0],
    ['-5', -5],
    ['5.5', 0],
  ])('reads %j as the integer %s', (text, value) => {
    expect(integerOf(text)).toBe(value);
  });

  it('writes genders and birthdays (UTC here)', () => {
    expect(['1', '2', '0', ''].map(genderText)).toEqual(['男', '女', '', '']);
    // 'abc' reads as 0, so it must print the same local date as format0.
    expect([birthdayText(''), birthdayText('abc')]).toEqual(['', format0()]);
  });
});

function format0(): string {
  const d = new Date(0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
