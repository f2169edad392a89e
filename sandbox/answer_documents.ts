// The documents the endpoint answers with, around what an action gives: the action's `to` block with its
// messages, a refusal in that block, and the ERROR and Status blocks of a request it cannot place.
import type { ServerResponse } from 'node:http';
import type { ActionDef, ActionError } from './action.ts';
import { el, empty, leaf, writeXml } from './xml_writer.ts';
import type { XmlChild, XmlElement } from './xml_writer.ts';

const XML_TYPE = 'text/xml; charset=UTF-8';

/** An answer document: `SV2MA_RS` holding `block`. */
const answerDocument = (block: XmlElement): string => writeXml(el('SV2MA_RS', block));

/** An action's answer: its `to` block holding `to`. */
export const actionDocument = (service: string, action: string, to: XmlChild[]): string =>
  answerDocument(el(service, el(action, el('to', ...to))));

export const errorBlock = (code: number, message: string, serviceMessage: string): string =>
  answerDocument(
    el(
      'ERROR',
      el('STATUS', leaf('CODE', code), leaf('MESSAGE', message), leaf('SERVICE_MESSAGE', serviceMessage)),
    ),
  );

export const statusError = (): string =>
  answerDocument(
    el(
      'Status',
      leaf('StatusClass', 'ru.sorvik.merchant.ServiceError'),
      leaf('StatusCode', 503),
      leaf('StatusText', 'Сервис временно недоступен'),
      leaf('StatusServiceText', 'maintenance window'),
    ),
  );

/** The messages of a `to` block: `errCode` between the client's and the service's texts. */
export const messages = (code: number, clientMessage?: string, serviceMessage?: string): XmlChild[] => [
  clientMessage ? leaf('clientErrMsg', clientMessage) : empty('clientErrMsg'),
  leaf('errCode', code),
  serviceMessage ? leaf('serviceErrMsg', serviceMessage) : empty('serviceErrMsg'),
];

export function refusal(def: ActionDef, e: ActionError): string {
  return actionDocument(def.service, def.action, [
    ...messages(e.code, e.clientMessage, `${def.service}.${def.action}: ${e.serviceMessage}`),
    e.expired && leaf('SessionStatus', 'expired'),
  ]);
}

export function sendXml(
  res: ServerResponse,
  status: number,
  body: string | Uint8Array,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': XML_TYPE, ...headers });
  res.end(body);
}
