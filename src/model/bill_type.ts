/** A bill type; two bill types are the same type when their ids are equal. */
export class BillType {
  /** Sent as `billTypeId`. */
  id: string | null = null;
  name: string | null = null;

  equals(other: unknown): boolean {
    return other instanceof BillType && other.id === this.id;
  }

  /** Consistent with `equals`: depends on `id` only. */
  hashCode(): number {
    const id = this.id ?? '';
    let hash = 0;
    for (let i = 0; i < id.length; i++) hash = (Math.imul(hash, 31) + id.charCodeAt(i)) | 0;
    return hash;
  }
}
