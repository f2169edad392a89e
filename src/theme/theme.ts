/** The application's strong colour, the brand violet; CSS reads the same colour as `--ion-color-primary`. */
export const THEME_COLOR = '#563E8F';
