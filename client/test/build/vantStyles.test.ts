/*
 * Tests how the names in a module's Vant import are turned into style imports, first name by name
 * and then for a whole module.
 */
import { describe, expect, it } from 'vitest';
import { vantStyleOf, withVantStyles } from '../../build/vantStyles';

describe('the styles of the Vant components a module imports', () => {
  // Alias and surrounding spaces are ignored, and functions such as showToast lead to the style of
  // their component. Types, hooks and unknown names bring none.
  it.each([
    ['NavBar as VanNavBar', 'vant/es/nav-bar/style/index'],
    [' SwipeItem ', 'vant/es/swipe-item/style/index'],
    ['showToast', 'vant/es/toast/style/index'],
    ['showConfirmDialog', 'vant/es/dialog/style/index'],
    ['type SwipeInstance', undefined],
    ['useCurrentLang', undefined],
    ['NoSuchThing', undefined],
  ])('%s brings %s', (imported, style) => {
    expect(vantStyleOf(imported)).toBe(style);
  });

  it('adds each style once, ahead of the module', () => {
    // Button is imported by two statements, once under an alias, yet two style lines are expected
    // in total, followed by the unchanged code.
    const code = "import { Button as VanButton, Cell } from 'vant';\nimport { Button } from \"vant\";\nexport default 1;";
    const lines = withVantStyles(code).split('\n');
    expect(lines.slice(0, 2)).toEqual(["import 'vant/es/button/style/index';", "import 'vant/es/cell/style/index';"]);
    expect(lines.slice(2).join('\n')).toBe(code);
  });

  it('leaves a module without Vant imports alone', () => {
    const code = "import { ref } from 'vue';";
    expect(withVantStyles(code)).toBe(code);
  });
});
