/**
 * The stores of the signed-in side's sections, and the player they drive. Only the signed-in side
 * reaches them: on the web they come with its bundle (see signedInStores.web.ts), on a phone they
 * run when a store is first made (signedInStores.ts).
 */
export { AccountDeletionStore } from '../stores/AccountDeletionStore';
export { EventsStore } from '../stores/EventsStore';
export { GalleryStore } from '../stores/GalleryStore';
export { GivingStore } from '../stores/GivingStore';
export { ListenStore } from '../stores/ListenStore';
export { LomiraStore } from '../stores/LomiraStore';
export { MediaStore } from '../stores/MediaStore';
export { PetitionStore } from '../stores/PetitionStore';
export { PlayerStore } from '../stores/PlayerStore';
export { RadioStore } from '../stores/RadioStore';
export { ReadingsStore } from '../stores/ReadingsStore';
export { SearchStore } from '../stores/SearchStore';
export { SiteStore } from '../stores/SiteStore';
export { TvStore } from '../stores/TvStore';
export { createAudioPlayer } from '../platform/audioPlayer';
