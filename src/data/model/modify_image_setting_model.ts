/** The settings of one v1.6 preset. Every value is text, sent exactly as written ("0.50" stays "0.50"). */
export interface ModifyImageSettingModel {
  readonly steps: string;
  readonly cfgScale: string;
  readonly imageStrength: string;
  readonly stylePreset: string;
  readonly prompt: string;
  readonly title: string;
}
