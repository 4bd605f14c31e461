import type { ImageSourcePropType } from 'react-native';

// The image assets that ship with the app, one table for every screen.
export const Images = Object.freeze({
  header: require('../../assets/images/header.png') as ImageSourcePropType,
  menu: require('../../assets/images/menu.png') as ImageSourcePropType,
  backButton: require('../../assets/images/back_button.png') as ImageSourcePropType,
  load: require('../../assets/images/load.png') as ImageSourcePropType,
  splash1: require('../../assets/images/splash1.png') as ImageSourcePropType,
  splash2: require('../../assets/images/splash2.png') as ImageSourcePropType,
  splash3: require('../../assets/images/splash3.png') as ImageSourcePropType,
  splashScreen: require('../../assets/images/SplashScreen.gif') as ImageSourcePropType,
  usernameIcon: require('../../assets/images/username_icon.png') as ImageSourcePropType,
  emailIcon: require('../../assets/images/email_icon.png') as ImageSourcePropType,
  phoneIcon: require('../../assets/images/phone_icon.png') as ImageSourcePropType,
  passwordIcon: require('../../assets/images/password_icon.png') as ImageSourcePropType,
});
