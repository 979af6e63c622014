import { genderMark } from './MinePage';

it.each([
  [1, 'mine/mine_sex_m'],
  [0, 'mine/mine_sex_w'],
  [2, undefined], // a new account, gender not told
  [undefined, undefined],
])('gender %p shows the mark %p', (gender, mark) => {
  expect(genderMark(gender)).toBe(mark);
});
