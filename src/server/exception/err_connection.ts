import { ErrServer } from '@/server/exception/err_server';

/** The network query answered that there is no network. */
export class ErrConnection extends ErrServer {}
