/*
 * Checks the pie in two stages: first the pure functions that turn a percentage into degrees, an
 * SVG path and a label, then the mounted component that draws them.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { pieDegrees, pieShape, pieText } from './pie';
import Pie from './Pie.vue';

describe('the percentage pie', () => {
  // Degrees are the percentage times 3.6, rounded and then limited: 0.2 gives 0.72 and so 1, while
  // 150 gives 540 and so 360. A numeric string is not converted and counts as 0.
  it.each([
    [0, 0],
    [50, 180],
    [100, 360],
    [33.4, 120],
    [0.1, 0],
    [0.2, 1],
    [-5, 0],
    [150, 360],
    [Number.NaN, 0],
    ['50', 0],
  ])('fills %s percent over %i degrees', (percentage, degrees) => {
    expect(pieDegrees(percentage)).toBe(degrees);
  });

  // At 25 the arc ends at x 100, y 50. The large-arc flag is set only above 180 degrees, so the
  // half disc still has 0. A full disc has no path, because an arc that ends where it starts draws
  // nothing.
  it.each([
    ['0: nothing filled', 0, { degrees: 0, full: false, path: null }],
    [
      '25: a quarter to three o’clock',
      25,
      { degrees: 90, full: false, path: 'M 50 50 L 50 0 A 50 50 0 0 1 100 50 Z' },
    ],
    [
      '50: a half disc',
      50,
      { degrees: 180, full: false, path: 'M 50 50 L 50 0 A 50 50 0 0 1 50 100 Z' },
    ],
    [
      '75: the large arc',
      75,
      { degrees: 270, full: false, path: 'M 50 50 L 50 0 A 50 50 0 1 1 0 50 Z' },
    ],
    ['100: the whole disc', 100, { degrees: 360, full: true, path: null }],
  ])('at %s', (_name, percentage, shape) => {
    expect(pieShape(percentage, 50)).toEqual(shape);
  });

  it('writes the percentage with its "%" over the sector and the name below', () => {
    expect(pieText(50)).toBe('50%');
    const wrapper = mount(Pie, { props: { name: 'ACC.', percentage: 50 } });
    expect(wrapper.find('.pie-percentage').text()).toBe('50%');
    expect(wrapper.find('.pie-name').text()).toBe('ACC.');
    expect(wrapper.find('path.pie-fill').attributes('d')).toContain('A 50 50 0 0 1 50 100');
  });

  it('draws no filled sector at 0', () => {
    const wrapper = mount(Pie, { props: { name: 'SPEED', percentage: 0 } });
    expect(wrapper.find('.pie-fill').exists()).toBe(false);
  });
});
