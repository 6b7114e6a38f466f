import type { ImageSourcePropType } from 'react-native';

/**
 * The university logos the app carries under assets/uni-logos/, by lower-case
 * short code. The bundler needs each file named literally, so a new logo is
 * added here as well as to the folder.
 */
export const UNI_LOGO_FILES: Readonly<Record<string, ImageSourcePropType>> = {
  uvesta: require('../../../assets/uni-logos/uvesta.png'),
};
