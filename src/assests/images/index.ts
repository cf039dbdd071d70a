import type { ImageSourcePropType } from 'react-native';

// Drawn by scripts/pictures/generate.mjs (`npm run pictures`); Metro picks the @2x/@3x file
// that suits the screen from the plain name.
const sources = {
  logo: require('./logo.png'),
  'logo-form': require('./logo-form.png'),
  star_small: require('./star_small.png'),
  'flag-en': require('./flag-en.png'),
  'flag-dk': require('./flag-dk.png'),
  'flag-es': require('./flag-es.png'),
  'flag-fr': require('./flag-fr.png'),
  gray1: require('./gray1.png'),
  gray2: require('./gray2.png'),
  gray3: require('./gray3.png'),
  gray4: require('./gray4.png'),
  gray5: require('./gray5.png'),
  gray6: require('./gray6.png'),
  gray7: require('./gray7.png'),
  gray8: require('./gray8.png'),
  gray9: require('./gray9.png'),
  gray10: require('./gray10.png'),
  gray11: require('./gray11.png'),
  'main-wheel': require('./main-wheel.png'),
  'first-wheel': require('./first-wheel.png'),
  'second-wheel': require('./second-wheel.png'),
  'third-wheel': require('./third-wheel.png'),
};

export type ImageName = keyof typeof sources;

/** Every picture the screens show, by the name the app has always used for it. */
export const images: Readonly<Record<ImageName, ImageSourcePropType>> = sources;

/** The grey-hair pictures from 5 % grey (first) to 100 % grey (last). */
export const grayImages: readonly ImageSourcePropType[] = [
  images.gray1,
  images.gray2,
  images.gray3,
  images.gray4,
  images.gray5,
  images.gray6,
  images.gray7,
  images.gray8,
  images.gray9,
  images.gray10,
  images.gray11,
];
