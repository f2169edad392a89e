import { ErrSecurity } from '@/utils/security/exception/err_security';

/** A key text that cannot be read or written. */
export class ErrSecurityParser extends ErrSecurity {}
