import { defineComponent, h, type Component } from 'vue';

/** A minimal layout that names its screen or region, for those not built yet. */
export function placeholderLayout(layoutName: string, title: string): Component {
  return defineComponent({
    name: title.replace(/[^A-Za-z]/g, '') || 'Placeholder',
    setup() {
      return () =>
        h('section', { class: 'screen-placeholder', 'data-layout': layoutName }, [h('h1', title)]);
    },
  });
}
