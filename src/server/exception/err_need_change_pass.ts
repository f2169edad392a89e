import { ErrServer } from '@/server/exception/err_server';

/** Sign-in succeeded, but the user may only change the password. */
export class ErrNeedChangePass extends ErrServer {}
