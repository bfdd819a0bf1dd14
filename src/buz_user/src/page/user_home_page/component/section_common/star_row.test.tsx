// @vitest-environment jsdom
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppraiseStars } from '../../view/user_appraise_widget';
import { StarRow } from './star_row';

/** The star elements a row puts on the page, by kind. */
function starsIn(row: ReactElement): [number, number, number] {
  const { container, unmount } = render(row);
  const count = (kind: string) => container.querySelectorAll(`[data-star="${kind}"]`).length;
  const counts: [number, number, number] = [count('full'), count('half'), count('empty')];
  unmount();
  return counts;
}

describe('every star row of the user package follows one rule', () => {
  const rows: [string, (score: string) => ReactElement][] = [
    ['the nickname and summary row', (score) => <StarRow score={score} />],
    ['the evaluation card', (score) => <AppraiseStars hiddenStar="0" score={score} />],
  ];
  it.each([
    ['4.49', [4, 0, 1]],
    ['7', [7, 0, 0]],
    ['0.4', [0, 0, 5]],
    ['-1', [0, 0, 5]],
    // A score far above five shows ten full stars, not one element per point.
    ['20000', [10, 0, 0]],
    ['1000000000', [10, 0, 0]],
    ['Infinity', [0, 0, 5]],
  ])('score %s gives full, half and empty %j', (score, expected) => {
    for (const [, row] of rows) expect(starsIn(row(score))).toEqual(expected);
  });
});
