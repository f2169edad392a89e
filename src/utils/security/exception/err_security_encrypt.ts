import { ErrSecurity } from '@/utils/security/exception/err_security';

/** A password that cannot be encrypted. */
export class ErrSecurityEncrypt extends ErrSecurity {}
