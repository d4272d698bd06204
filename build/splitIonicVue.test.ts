import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { splitIonicVueModule } from './splitIonicVue';

const require = createRequire(import.meta.url);
const source = readFileSync(require.resolve('@ionic/vue').replace(/index\.js$/, 'index.js'), 'utf8');

describe('splitIonicVueModule on the installed @ionic/vue', () => {
  const { runtime, wrappers } = splitIonicVueModule(source);

  it('moves the generated wrappers out and keeps what the runtime uses', () => {
    expect(wrappers.size).toBeGreaterThan(60);
    for (const name of ['IonButton', 'IonInput', 'IonModal', 'IonDatetime']) expect(wrappers.has(name)).toBe(true);
    // Used by the hand-written tabs inside the runtime.
    expect(wrappers.has('IonTab')).toBe(false);
  });

  it('leaves a runtime that exports the plugin, the controllers and the container factories', () => {
    const exported = /^export \{ ([^}]*) \};$/m.exec(runtime)?.[1].split(', ') ?? [];
    for (const name of ['IonicVue', 'IonRouterOutlet', 'IonTabs', 'toastController', 'defineContainer', 'defineOverlayContainer']) {
      expect(exported).toContain(name);
    }
    for (const name of wrappers.keys()) expect(exported).not.toContain(name);
  });

  it('gives each wrapper the import of its own component', () => {
    const input = wrappers.get('IonInput');
    expect(input?.source).toBe('@ionic/core/components/ion-input.js');
    expect(input?.init).toMatch(/^\/\*@__PURE__\*\/ defineContainer\('ion-input', [\w$]+/);
    expect(input?.init.endsWith(';')).toBe(true);
    for (const wrapper of wrappers.values()) {
      const tag = /\('(ion-[a-z-]+)'/.exec(wrapper.init)?.[1];
      expect(wrapper.source, wrapper.name).toBe(`@ionic/core/components/${tag}.js`);
    }
  });
});
