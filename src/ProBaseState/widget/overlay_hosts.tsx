// The hosts of the top banners and the bottom sheets, where the app frame places them. On a
// device they are part of the one bundle.
export { FlashHost as FlashHostSlot } from './flash_banner';
export { SheetHost as SheetHostSlot } from './pickers';
