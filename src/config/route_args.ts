/**
 * Argument records of the routes that take one. They travel in memory, keyed by the history
 * entry of the page that receives them; nothing of them appears in the address.
 */
import type { WallpaperModel } from '../core/constants/wallpapers';
import type { PhotoFile } from '../core/files/photo_file';

/** The kinds of generation that the result screen is told about. */
export enum GenerateImageType {
  textToImage = 'textToImage',
  mask = 'mask',
}

/** What the mask editor opens for; its only value is `mask`. */
export type MaskType = 'mask';

export interface DownloadImageRouteArgs {
  /** The result picture, already decoded from base64. */
  readonly imageBytes: Uint8Array;
  readonly type?: GenerateImageType;
  /** The user's photo before the change, compared with the result. */
  readonly beforeImage?: PhotoFile;
  /**
   * Settles once the picture has decoded (`true`) or failed to (`false`); the screen comes in
   * unseen and saves nothing until it is `true`.
   */
  readonly decoded?: Promise<boolean>;
}

export interface ImageDetailRouteArgs {
  readonly imageBytes: Uint8Array;
}

export interface MaskImageRouteArgs {
  readonly type: MaskType;
}

/** The gallery opens the same with or without it. */
export type WallpaperGalleryRouteArgs = Record<string, never>;

export interface WallpaperDetailRouteArgs {
  readonly wallpaperModel: WallpaperModel;
}

export interface CreationRouteArgs {
  readonly id: string;
}

export interface UpscaleRouteArgs {
  /** The picture to upscale, as its file. */
  readonly imageBytes: Uint8Array;
  /** The creation it is, once known: the upscale is kept linked to it. */
  readonly creationId?: string | Promise<string | undefined>;
}
