/** Marks that the server answered with a status element; carries nothing more. */
export class BillState {}
