/** The payer of an ERIP document. */
export class AddEripEntry {
  /**
   * Null until filled in, like the other name and address parts; none has a default text.
   */
  surname: string | null = null;
  firstname: string | null = null;
  patronymic: string | null = null;
  city: string | null = null;
  street: string | null = null;
  house: string | null = null;
  building: string | null = null;
  apartment: string | null = null;
}
