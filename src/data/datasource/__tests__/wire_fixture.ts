import type { PhotoFile } from '../../../core/files/photo_file';
import type { Reply } from '../../../core/network/__tests__/capture_server';
import type { ModifyImageSettingModel } from '../../model/modify_image_setting_model';

/** A cropped photo's bytes: a JPEG's start, then a CR LF that a text-mode upload would mangle. */
export const PHOTO_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x42]);
export const PHOTO: PhotoFile = { path: '/cache/crops/photo_17.jpg', readBytes: async () => PHOTO_BYTES };
export const V1_REPLY: Reply = {
  status: 200,
  body: JSON.stringify({ artifacts: [{ base64: 'QQ==', seed: 3 }] }),
};

/** The anime preset as the templates hold it. */
export const ANIME_PRESET: ModifyImageSettingModel = {
  steps: '30',
  cfgScale: '7',
  imageStrength: '0.50',
  stylePreset: 'anime',
  prompt: 'anime',
  title: 'Anime',
};
