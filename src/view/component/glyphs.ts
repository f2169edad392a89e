/** The glyphs of the icon font "Sorvik" by name, at their code points; the name is also the icon's file in
 *  assets/icons/ that `npm run icons` draws it from. */
export const GLYPHS = {
  bills: 59392,
  orders: 59393,
  shop_card: 59394,
  erip_orders: 59395,
  epos_qr: 59396,
  qr: 59397,
  link: 59405,
  password: 59416,
  login: 59422,
} as const;
