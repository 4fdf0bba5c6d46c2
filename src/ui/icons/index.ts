export * from './BookIcons';
export * from './CrossIcon';
export * from './DeleteIcons';
export * from './EyeIcon';
export * from './MedalIcon';
export * from './PlayerGlyphs';
export * from './StageIcons';
export * from './TabGlyphs';
export type { IconProps } from './types';
