import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { splitTexts } from './splitTexts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const uiTexts = join(root, 'src/ui/i18n/en.json');
const english = JSON.parse(readFileSync(uiTexts, 'utf8')) as Record<string, Record<string, string>>;

/** Modules served from memory: `virtual:name` → code. */
const virtual = (modules: Record<string, string>): Plugin => ({
  name: 'virtual-modules',
  resolveId: (id) => (id in modules ? `\0${id}` : null),
  load: (id) => (id.startsWith('\0') && id.slice(1) in modules ? modules[id.slice(1)] : null),
});

const bundle = async (modules: Record<string, string>) =>
  (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [virtual(modules), splitTexts()],
    build: { write: false, minify: false, rolldownOptions: { input: 'virtual:entry' } },
  })) as Rolldown.RolldownOutput;

describe('splitTexts', () => {
  it('puts each section of the texts into the chunk of the code that uses it', async () => {
    const output = await bundle({
      'virtual:entry': `import { password } from ${JSON.stringify(uiTexts)};
        console.log(password);
        setTimeout(() => import('virtual:screen'));`,
      'virtual:screen': `import { media } from ${JSON.stringify(uiTexts)};
        console.log(media);`,
    });
    const chunks = output.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    const entry = chunks.find((c) => c.isEntry)!;
    const screen = chunks.find((c) => !c.isEntry)!;
    expect(entry.code).toContain(english.password!.placeholder);
    expect(entry.code).not.toContain(english.media!.chooseOne);
    expect(screen.code).toContain(english.media!.chooseOne);
    // Sections nobody imports are left out.
    for (const chunk of chunks) expect(chunk.code).not.toContain(english.validation!.email);
  });
});
