export { CrossIcon } from './CrossIcon';
export { EyeIcon, EyeOffIcon } from './EyeIcon';
