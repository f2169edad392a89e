/*
 * Checks the table of controls against a running sandbox and against the README. One sandbox
 * serves all the cases, so a fault set by one stays for the next unless it is cleared. The bodies
 * come straight from the table, so a row added there is posted and looked up in the README with no
 * change here.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROLS, controlsText } from './controls.ts';
import { startSandbox } from './server.ts';
import type { Sandbox } from './server.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

const ask = (body: string): Promise<Response> => fetch(`${sandbox.url}__control`, { method: 'POST', body });
const bodies = CONTROLS.map(([body]) => body);

describe('the table of controls', () => {
  it('names every kind of control', () => {
    for (const key of ['"next": null', '"login"', '"action"', '"ms"', '"clone"', '"received"', '"now"']) {
      expect(
        bodies.some((b) => b.includes(key)),
        key,
      ).toBe(true);
    }
  });

  it.each(bodies)('holds a body the sandbox takes: %s', async (body) => {
    const { login } = (await (await ask('{"clone": "demo"}')).json()) as { login: string };
    // Each case makes another clone and the count keeps rising, so the table's "demo_1" is swapped
    // for the login just given, such as "demo_3".
    const res = await ask(body.replaceAll('"demo_1"', JSON.stringify(login)));
    await res.text();
    expect(res.status).toBeLessThan(400);
    // A fault it set waits for nobody else's request.
    await ask('{"next": null}');
  });

  it.each(['{"next": "explode"}', '{"now": "2027-02-02T10:00:00Z"}', 'not json'])(
    'answers the bad body %s with what is wrong and the list of controls',
    async (body) => {
      const res = await ask(body);
      expect(res.status).toBe(400);
      const text = await res.text();
      expect(text).toContain(controlsText());
      // Above 0 means the reason stands before the list; 0 would be the list alone.
      expect(text.indexOf(controlsText())).toBeGreaterThan(0);
    },
  );

  it('is the one the README lists', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const section = readme.slice(readme.indexOf('## Controls of the sandbox'), readme.indexOf('## Settings'));
    for (const body of bodies) expect(section, body).toContain(`| \`${body}\` |`);
  });
});
