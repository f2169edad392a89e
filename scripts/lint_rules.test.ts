// The project's own lint rules, run on small texts put in the place of real files: what they must refuse
// and what they must let pass.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The rules that refuse `code` as the text of `file`. */
async function refusedBy(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result!.messages.map((m) => m.ruleId ?? m.message);
}

const SCREEN = 'src/view/component/fit_text.tsx';
const DOMAIN = 'src/utils/validation.ts';

describe('lint', () => {
  it.each([
    ['a bare read', 'el.offsetHeight;', ['@typescript-eslint/no-unused-expressions']],
    ['a voided read', 'void el.offsetWidth;', ['no-restricted-syntax']],
    ['a voided optional read', 'void el?.offsetWidth;', ['no-restricted-syntax']],
    ['a read into an unused name', 'const _h = el.clientHeight;', ['no-restricted-syntax']],
    ['a call that forces the layout', 'void el.getBoundingClientRect();', []],
    ['a read that is used', 'console.log(el.offsetHeight);', []],
  ])('a statement that only reads a property: %s', async (_case, statement, rules) => {
    const code = `export function f(el: HTMLElement | null): void {\n  ${statement}\n}\n`;
    expect(await refusedBy(SCREEN, code)).toEqual(rules);
  });

  it.each([
    ['window.localStorage', 'window.localStorage.getItem("k")', ['no-restricted-globals']],
    ['localStorage', 'localStorage.getItem("k")', ['no-restricted-globals']],
    ['navigator', 'navigator.language', ['no-restricted-globals']],
    ['globalThis.document', 'globalThis.document.title', ['no-restricted-properties']],
    ['performance, which Node has too', 'performance.now()', []],
  ])('domain code refuses browser globals: %s', async (_case, expression, rules) => {
    expect(await refusedBy(DOMAIN, `export const read = (): unknown => ${expression};\n`)).toEqual(rules);
    // Screens may use them.
    expect(await refusedBy(SCREEN, `export const read = (): unknown => ${expression};\n`)).toEqual([]);
  });
});
