import { photo } from './photo_fixture';
import { LOCAL_SERVICE_DEV_KEY } from '../src/config/local_service_defaults';

/** A 2048 x 2048 photo-like JPEG, as the background removal bench sends. */
export function photo2048(): Promise<Buffer> {
  return photo(2048, 'jpeg');
}

/** The service's base64 answer for the background removal of that photo: a 2048 x 2048 PNG. */
export async function removeBackground2048(serviceUrl: string): Promise<string> {
  const body = new FormData();
  body.append('image', new Blob([new Uint8Array(await photo2048())]), 'image');
  const response = await fetch(`${serviceUrl}/v2beta/stable-image/edit/remove-background`, {
    method: 'POST',
    headers: { authorization: `Bearer ${LOCAL_SERVICE_DEV_KEY}`, accept: 'application/json' },
    body,
  });
  if (!response.ok) throw new Error(`remove-background answered ${response.status}`);
  return ((await response.json()) as { image: string }).image;
}
