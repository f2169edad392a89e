import { ErrServer } from '@/server/exception/err_server';

/** Building a request failed. */
export class ErrRequestCreate extends ErrServer {}
