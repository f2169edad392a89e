import { ErrServer } from '@/server/exception/err_server';

/** The signed-in user has no section that the application offers. */
export class ErrUnsupportedFunction extends ErrServer {}
