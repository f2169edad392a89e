import { ErrSecurity } from '@/utils/security/exception/err_security';

/** A stored password that cannot be decrypted. */
export class ErrSecurityDecrypt extends ErrSecurity {}
