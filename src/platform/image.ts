/** Pictures on phones and the web: expo-image (memory and disk cache, decoded at the size drawn). */
export { Image, type ImageLoadEventData } from 'expo-image';
