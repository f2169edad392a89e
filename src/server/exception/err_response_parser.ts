import { ErrServer } from '@/server/exception/err_server';

/** Reading an answer failed. */
export class ErrResponseParser extends ErrServer {}
