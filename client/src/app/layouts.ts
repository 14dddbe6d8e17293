import type { Component } from 'vue';
import type { Layouts } from './router';
import type { LayoutPath } from './screens';

// Every layout under templates/ is found by its path; a screen whose layout is not
// written yet shows the pending screen.
const files = import.meta.glob<Component>('../templates/**/*.vue', { import: 'default' });
const pending = files['../templates/PendingScreen.vue'];

export const layoutOf: Layouts = (layout: LayoutPath) => files[`../${layout}.vue`] ?? pending;

/** Starts loading a layout ahead of its screen; a layout that fails now loads when its screen opens. */
export function preloadLayout(layout: LayoutPath): void {
  files[`../${layout}.vue`]?.().catch(() => undefined);
}
