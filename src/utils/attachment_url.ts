import { settings } from '../config/settings';

/** A catalogue picture's address: the record gives a path below the service's attachment folder. */
export function attachmentUrl(path: string): string {
  return `${settings.serviceHost.replace(/\/+$/, '')}/attachment/${path}`;
}

/** Some records already hold a full web address; anything mentioning "http" is taken as one. */
export function attachmentOrFullUrl(path: string): string {
  return path.includes('http') ? path : attachmentUrl(path);
}

/** A goods picture: an item without one shows the service's missing-picture image. */
export function goodsPictureUrl(thumb: string): string {
  return thumb === '' ? attachmentUrl('images/global/nopic.jpg') : attachmentOrFullUrl(thumb);
}
