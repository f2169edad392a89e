// The controls of the sandbox (JSON bodies posted to its control route): one table, which both
// `npm run sandbox` and the answer to a control body the sandbox cannot read list.

/** What each fault does to the request it meets. */
const FAULT_EFFECTS = {
  http500: 'is answered HTTP 500 "Internal Server Error"; not handled',
  garbage: 'gets HTTP 200 with a body that is no XML; not handled',
  undecodable: 'gets HTTP 200 with a body that is not UTF-8 although the type says so; not handled',
  errorBlock: 'gets an ERROR block (CODE 1001); not handled',
  statusError: 'gets a Status block whose StatusClass holds "Error"; not handled',
  delay: 'is answered "ms" late (default 1000); handled normally',
  expire: 'carries a session that ends first, so it is answered as expired (a sign-in is unaffected)',
} as const;

export type Fault = keyof typeof FAULT_EFFECTS;
export const FAULTS = Object.keys(FAULT_EFFECTS) as readonly Fault[];

/** Each control: its body and what it does. */
export const CONTROLS: readonly (readonly [body: string, does: string])[] = [
  ...FAULTS.map(
    (f) =>
      [
        `{"next": "${f}"${f === 'delay' ? ', "ms": 3000' : ''}}`,
        `the next request ${FAULT_EFFECTS[f]}`,
      ] as const,
  ),
  ['{"next": null}', 'clears the pending fault; one unscoped fault waits at a time, a new one replaces it'],
  [
    '{"clone": "demo"}',
    'a new login ("demo_1", ...) with that account\'s password, rules and shops and a copy of the seeded ' +
      'data of its own (what it creates shows to nobody else); answers {"login", "password"}',
  ],
  [
    '{"next": "http500", "login": "demo_1", "action": "getList"}',
    'a fault (any of the above, "ms" too) only for the next request of that login (one carrying a session of it, or its sign-in), and with "action" of that ' +
      'action element; such faults queue, each used once, ahead of the unscoped one',
  ],
  ['{"next": null, "login": "demo_1"}', "clears that login's faults"],
  [
    '{"received": "demo_1"}',
    'the requests that reached the endpoint for a cloned login since it was made, oldest first: ' +
      '[{"service", "action", "body", "fault"?}] ("fault" names the fault the request met)',
  ],
  [
    '{"clone": "demo", "now": "2027-02-02T10:00:00Z"}',
    'a clone whose data is seeded back from that ISO-8601 instant (with its zone) and whose actions see a ' +
      'clock that starts there and runs on',
  ],
  [
    '{"now": "2027-02-02T10:00:00Z", "login": "demo_1"}',
    "sets a cloned login's clock the same way (its data stays); other logins keep the sandbox's clock",
  ],
];

/** The controls as lines of text: each body, and under it what it does. */
export const controlsText = (): string =>
  CONTROLS.map(([body, does]) => `  ${body}\n      ${does}`).join('\n');
