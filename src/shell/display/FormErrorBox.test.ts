/*
 * Checks the error bubble from outside, through its classes, inline styles, text and clicks. The
 * layout and style groups cover how position, theme and given styles combine; the text group
 * follows the message through changes of the error and runs the actions named by links inside it.
 * Those links are made by actionLink, whose escaping is tested at the end.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { actionLink } from './formErrorBoxParts';
import FormErrorBox from './FormErrorBox.vue';

/**
 * Written in the rgb form because it is compared as a string with what the style object reads
 * back.
 */
const BLUE_RGB = 'rgb(0, 129, 199)';

describe('FormErrorBox layout', () => {
  // The children are compared in DOM order: after the field the arrow comes first and points up,
  // before it the arrow comes last and points down. A missing position is treated like
  // beforeField.
  it.each([
    ['afterField', 'after', ['errorArrow up', 'errorBox']],
    ['beforeField', 'before', ['errorBox', 'errorArrow down']],
    [undefined, 'before', ['errorBox', 'errorArrow down']],
  ])('position %j gives a %s bubble', (position, side, order) => {
    const wrapper = mount(FormErrorBox, { props: { position } });
    expect(wrapper.classes()).toEqual(['errorContainer', side]);
    expect([...wrapper.element.children].map((child) => child.className)).toEqual(order);
  });
});

describe('FormErrorBox styles', () => {
  // Mounts a new box per call and reads only inline styles, so an empty string means that the
  // property was not set on the element.
  const styles = (props: Record<string, unknown>) => {
    const wrapper = mount(FormErrorBox, { props: { position: 'afterField', ...props } });
    const style = (selector: string) => wrapper.get<HTMLElement>(selector).element.style;
    return {
      box: style('.errorBox').borderColor,
      text: style('.errorText').color,
      icon: style('.errorIcon').backgroundColor,
      arrow: style('.errorArrow').color,
      boxBackground: style('.errorBox').backgroundColor,
    };
  };
  // The text style is a string and the others are objects, so both forms are covered.
  const given = {
    boxStyle: { backgroundColor: 'pink' },
    textStyle: 'color: green',
    iconStyle: { backgroundColor: 'black' },
    arrowStyle: { color: 'pink' },
  };

  // The given pink background is gone as well: a theme replaces the given styles as a whole and is
  // not merged with them.
  it('draws the blue theme in blue, over any given styles', () => {
    expect(styles({ theme: 'blue', ...given })).toEqual({
      box: BLUE_RGB,
      text: BLUE_RGB,
      icon: BLUE_RGB,
      arrow: BLUE_RGB,
      boxBackground: '',
    });
  });

  // Naming a theme is enough to drop the given styles, even when that theme brings none of its
  // own.
  it('sets no styles for another theme', () => {
    expect(styles({ theme: 'red', ...given })).toEqual({
      box: '',
      text: '',
      icon: '',
      arrow: '',
      boxBackground: '',
    });
  });

  // The border colour stays empty here because the given box style sets only a background.
  it('applies the given styles unchanged without a theme', () => {
    expect(styles(given)).toEqual({
      box: '',
      text: 'green',
      icon: 'black',
      arrow: 'pink',
      boxBackground: 'pink',
    });
  });
});

describe('FormErrorBox text', () => {
  const text = (wrapper: ReturnType<typeof mount>) => wrapper.get('.errorText').html();

  // An emptied error, whether an empty string or null, changes nothing: 'Too short' stays, and the
  // text does not fall back to 'Required'.
  it('starts with the default message, follows the error, and keeps the last one when it empties', async () => {
    const wrapper = mount(FormErrorBox, { props: { defaultErrorMessage: 'Required' } });
    expect(wrapper.get('.errorText').text()).toBe('Required');
    await wrapper.setProps({ error: 'Too short' });
    expect(wrapper.get('.errorText').text()).toBe('Too short');
    await wrapper.setProps({ error: '' });
    expect(wrapper.get('.errorText').text()).toBe('Too short');
    await wrapper.setProps({ error: null });
    expect(wrapper.get('.errorText').text()).toBe('Too short');
  });

  it('shows an error given from the start over the default message', () => {
    const wrapper = mount(FormErrorBox, {
      props: { defaultErrorMessage: 'Required', error: 'Bad' },
    });
    expect(wrapper.get('.errorText').text()).toBe('Bad');
  });

  // Compared as HTML, since the plain text would not show whether the tags were kept as elements
  // or escaped.
  it('shows the catalogue text as markup', () => {
    const wrapper = mount(FormErrorBox, { props: { error: 'Line one<br>Line <b>two</b>' } });
    expect(text(wrapper)).toContain('Line one<br>Line <b>two</b>');
  });

  it('runs the named action of a link inside the text, and nothing for other clicks', async () => {
    const login = vi.fn();
    const wrapper = mount(FormErrorBox, {
      attachTo: document.body,
      props: {
        error: `E-mail address already exists. Please ${actionLink('login', 'Login')}`,
        actions: { login },
      },
    });
    // This click lands on the text around the link, which names no action.
    await wrapper.get('.errorText').trigger('click');
    expect(login).not.toHaveBeenCalled();
    await wrapper.get('[data-action="login"]').trigger('click');
    expect(login).toHaveBeenCalledOnce();
    // This wrapper is attached to document.body and nothing here unmounts it automatically, so it
    // is removed by hand.
    wrapper.unmount();
  });

  // Every plain object inherits toString and constructor, so a bare lookup in the actions would
  // find a function for them. These rows require that only the names given by the caller count.
  it.each([['register'], ['toString'], ['constructor']])(
    'ignores a link to the unknown action %j',
    async (action) => {
      const login = vi.fn();
      const wrapper = mount(FormErrorBox, {
        props: { error: actionLink(action, 'here'), actions: { login } },
      });
      await wrapper.get('[data-action]').trigger('click');
      expect(login).not.toHaveBeenCalled();
    },
  );
});

describe('actionLink', () => {
  // The result is shown as markup, so the label's angle brackets, ampersand and quotes must be
  // escaped to stay text inside the span.
  it('marks the link with its action and puts the label in as text', () => {
    expect(actionLink('login', 'Log <in> & "go"')).toBe(
      '<span class="link" data-action="login">Log &lt;in&gt; &amp; &quot;go&quot;</span>',
    );
  });
});
