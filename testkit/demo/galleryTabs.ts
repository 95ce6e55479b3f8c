import type { FakeService } from '../fakeService';
import { scriptGallery } from './gallery';
import { scriptProducts } from './products';

/** The gallery tabs' content: the pictures and the product catalogue. */
export function scriptGalleryTabs(fake: FakeService) {
  scriptGallery(fake);
  scriptProducts(fake);
}
