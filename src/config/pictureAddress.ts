import { Url } from './Url';

/**
 * The widths the service keeps of each of its pictures. The app asks for the one it draws
 * (`?w=`): the drawn size in pixels, rounded up to one of these.
 */
export const PICTURE_WIDTHS = [160, 480, 1080, 1280, 2048] as const;
export const LARGEST_PICTURE = 2048;

/** A picture of the service's own media folder, as the service gives its address (no query of its own). */
export function isServicePicture(address: string, base: string = Url.base): boolean {
  return base !== '' && address.startsWith(`${base}media/`) && !/[?#]/.test(address);
}

/** The width to ask for to draw a picture `pixels` wide: the first variant that is at least as wide. */
export function variantFor(pixels: number): number {
  return PICTURE_WIDTHS.find((w) => w >= pixels) ?? LARGEST_PICTURE;
}

/** The address of the variant at least `pixels` wide; addresses of other hosts are left alone. */
export function sizedAddress(address: string, pixels: number, base: string = Url.base): string {
  return isServicePicture(address, base) ? `${address}?w=${variantFor(pixels)}` : address;
}
