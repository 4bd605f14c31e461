import { useTheme } from './theme';
import type { PictureSource } from '../platform/picture_types';

// The image assets that ship with the app, one table for every screen.
export const Images = Object.freeze({
  header: require('../../assets/images/header.png') as PictureSource,
  menu: require('../../assets/images/menu.png') as PictureSource,
  backButton: require('../../assets/images/back_button.png') as PictureSource,
  load: require('../../assets/images/load.png') as PictureSource,
  splash1: require('../../assets/images/splash1.png') as PictureSource,
  splash2: require('../../assets/images/splash2.png') as PictureSource,
  splash3: require('../../assets/images/splash3.png') as PictureSource,
  splashScreen: require('../../assets/images/SplashScreen.gif') as PictureSource,
  usernameIcon: require('../../assets/images/username_icon.png') as PictureSource,
  emailIcon: require('../../assets/images/email_icon.png') as PictureSource,
  phoneIcon: require('../../assets/images/phone_icon.png') as PictureSource,
  passwordIcon: require('../../assets/images/password_icon.png') as PictureSource,
});

// The title bar's drawings are dark ink on a clear ground; on the dark theme's bar they are
// drawn again in light ink (`npm run assets`).
const darkImages: typeof Images = Object.freeze({
  ...Images,
  header: require('../../assets/images/header_dark.png') as PictureSource,
  menu: require('../../assets/images/menu_dark.png') as PictureSource,
  backButton: require('../../assets/images/back_button_dark.png') as PictureSource,
});

/** The image assets drawn for the theme shown. */
export function useImages(): typeof Images {
  return useTheme().name === 'dark' ? darkImages : Images;
}
