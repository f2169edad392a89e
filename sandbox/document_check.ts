// The check of a request document against the layout of its action: the written forms of its envelope
// (declaration, empty elements) and the elements and attributes of its `to` block and `tdata`.
import { ActionError, ERR, XS_NS, XSI_NS } from './action.ts';
import type { ActionDef } from './action.ts';
import { BadRequest, Checked, checkChildren, elements, integer, textOf } from './request_reader.ts';
import type { XmlNode } from './request_reader.ts';

/** An element written as `<name/>` or `<name attr="…" />`; its name in the first group. */
const SELF_CLOSED_TAG = /<([^\s<>/!?]+)(?:\s[^<>]*)?\/>/g;

const malformed = (detail: string): ActionError =>
  new ActionError(ERR.malformed, 'Некорректный запрос', `malformed request: ${detail}`);

/** Checks the envelope and the body of an action's document; gives the checked body, or throws a refusal. */
export function checkedBody(def: ActionDef, raw: string, actionNode: XmlNode): Checked {
  try {
    return checkDocument(def, raw, actionNode);
  } catch (e) {
    if (e instanceof BadRequest) throw malformed(e.message);
    throw e;
  }
}

/** The check itself: it refuses as malformed, and the readers it calls throw `BadRequest`. */
function checkDocument(def: ActionDef, raw: string, actionNode: XmlNode): Checked {
  const declaration = '<?xml version="1.0" encoding="UTF-8"?>';
  if (def.declaration !== raw.startsWith(declaration)) {
    throw malformed(
      def.declaration ? `the document must start with ${declaration}` : 'no XML declaration expected',
    );
  }
  const blank = def.spacedMessages ? ' ' : '';
  for (const piece of [`<clientErrMsg${blank}/>`, `<serviceErrMsg${blank}/>`]) {
    if (!raw.includes(piece)) throw malformed(`expected ${piece}`);
  }
  // Written forms that the element tree cannot tell apart: `<x/>` against `<x></x>`.
  for (const name of def.selfClosing ?? []) {
    if (!raw.includes(`<${name}/>`)) throw malformed(`expected <${name}/>`);
  }
  const selfClosing = new Set(['clientErrMsg', 'serviceErrMsg', ...(def.selfClosing ?? [])]);
  for (const [, name] of raw.matchAll(SELF_CLOSED_TAG)) {
    if (!selfClosing.has(name!)) throw malformed(`${name} must be written with its start and end tags`);
  }
  const path = `SV2MA_RQ/${def.service}/${def.action}`;
  const under = elements(actionNode);
  if (under.length !== 1 || under[0]!.name !== 'to' || actionNode.items.length !== 1) {
    throw malformed(`${path} must hold exactly one element to`);
  }
  const to = under[0]!;
  const names = elements(to).map((e) => e.name);
  const expected = ['clientErrMsg', 'errCode', 'serviceErrMsg', ...(def.tdata ? ['tdata'] : [])];
  if (names.join() !== expected.join() || to.items.length !== expected.length) {
    throw malformed(`${path}/to must hold ${expected.join(', ')} (got ${names.join(', ') || 'nothing'})`);
  }
  const [clientErrMsg, errCode, serviceErrMsg, tdata] = elements(to) as [XmlNode, XmlNode, XmlNode, XmlNode?];
  if (clientErrMsg.items.length || serviceErrMsg.items.length)
    throw malformed('message elements must be empty');
  if (textOf(errCode, `${path}/to/errCode`, integer) !== '0') throw malformed('errCode must be 0');
  if (!def.tdata || !def.body || !tdata) return new Checked(new Map());

  const attrs = tdata.attrs.map(([k]) => k);
  if (attrs.join() !== def.tdata.attrs.join()) {
    throw malformed(
      `tdata must carry the attributes ${def.tdata.attrs.join(', ')} (got ${attrs.join(', ')})`,
    );
  }
  const attr = Object.fromEntries(tdata.attrs);
  if (attr['xmlns:xsi'] !== XSI_NS) throw malformed(`xmlns:xsi must be ${XSI_NS}`);
  if ('xmlns:xs' in attr && attr['xmlns:xs'] !== XS_NS) throw malformed(`xmlns:xs must be ${XS_NS}`);
  if (attr['xsi:type'] !== def.tdata.type) throw malformed(`xsi:type must be ${def.tdata.type}`);

  const body =
    def.body.kind === 'elements'
      ? checkChildren(tdata, def.body.specs, `${path}/to/tdata`)
      : new Checked(new Map([['tdata', [textOf(tdata, `${path}/to/tdata`, integer)]]]));
  return body;
}
