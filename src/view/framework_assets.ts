// The pictures of the screen framework, until the asset module of the application lands.
export const logoUrl = '/assets/logo/logo.svg';
export const mySorvikUrl = '/assets/logo/my_sorvik.svg';
export const backgroundUrl = '/assets/bg/background.png';
export const background2Url = '/assets/bg/background2.png';
