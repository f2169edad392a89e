/** Failure of the device security functions: the device key, the stored password, the key texts. */
export class ErrSecurity extends Error {
  /** Always absent: every creator gives only the message, and `toString` writes it as the word null. */
  override readonly cause: string | null = null;

  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.cause}: ${this.message}`;
  }

  /** The family carries no text for users; the generic execution error text is shown instead. */
  toMessage(): string {
    return '';
  }
}
