import { beforeEach, describe, expect, it } from 'vitest';
import { createViewportService } from './viewportService';
import { INNER_HEIGHT_KEY } from '../base/startValues';

describe('adjustViewportScale', () => {
  let meta: HTMLMetaElement;

  beforeEach(() => {
    document.head.innerHTML = '<meta name="viewport" content="width=960, user-scalable=no">';
    meta = document.querySelector('meta[name="viewport"]')!;
    sessionStorage.clear();
  });

  it.each([
    ['645', 'width=960, initial-scale=1, user-scalable=no'],
    ['725', 'width=960, initial-scale=1.125, user-scalable=no'],
    ['325', 'width=960, initial-scale=0.5, user-scalable=no'],
  ])('a first height of %s px gives %s', (height, content) => {
    sessionStorage.setItem(INNER_HEIGHT_KEY, height);
    createViewportService().adjustViewportScale();
    expect(meta.getAttribute('content')).toBe(content);
  });

  it.each(['0', '5', '', 'tall'])('scales nothing when the stored height is %j', (height) => {
    sessionStorage.setItem(INNER_HEIGHT_KEY, height);
    createViewportService().adjustViewportScale();
    expect(meta.getAttribute('content')).toBe('width=960, user-scalable=no');
  });

  it('scales nothing on a page without a viewport setting', () => {
    document.head.innerHTML = '';
    sessionStorage.setItem(INNER_HEIGHT_KEY, '725');
    expect(() => createViewportService().adjustViewportScale()).not.toThrow();
  });
});
