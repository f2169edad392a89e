// The application's pictures, as URLs the bundler resolves (and fingerprints) for the screens.
import backSvg from '../../assets/back.svg';
import backgroundPng from '../../assets/bg/background.png';
import background2Png from '../../assets/bg/background2.png';
import eyeSvg from '../../assets/eye.svg';
import forwardSvg from '../../assets/forward.svg';
import infoPassSvg from '../../assets/info_pass.svg';
import logoSvg from '../../assets/logo/logo.svg';
import mySorvikSvg from '../../assets/logo/my_sorvik.svg';
import shareSvg from '../../assets/share.svg';
import shareCloseSvg from '../../assets/share_close.svg';

export {
  backSvg,
  backgroundPng,
  background2Png,
  eyeSvg,
  forwardSvg,
  infoPassSvg,
  logoSvg,
  mySorvikSvg,
  shareSvg,
  shareCloseSvg,
};

/**
 * Every picture by its role. The line pictures (back, forward, eye, info, close) are white on transparent,
 * for the dark violet screens; tint one by using it as a CSS mask over a coloured box.
 */
export const assets = {
  /** "assets/bg/background.png": the fallback screen. */
  background: backgroundPng,
  /** "assets/bg/background2.png": the start and sign-in screens. */
  background2: background2Png,
  /** "assets/logo/logo.svg": the mark of the logo row. */
  logo: logoSvg,
  /** "assets/logo/my_sorvik.svg": the word "MySorvik" of the logo row. */
  mySorvik: mySorvikSvg,
  back: backSvg,
  eye: eyeSvg,
  forward: forwardSvg,
  infoPass: infoPassSvg,
  /** A round white button face with the share sign. */
  share: shareSvg,
  shareClose: shareCloseSvg,
} as const;
