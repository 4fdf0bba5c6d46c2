import { Dimensions } from 'react-native';

export const COURSE_TILE_WIDTH = 300;
export const COURSE_TILE_HEIGHT = 190;

/** Side of a focus tile: two to a line, from the screen width at start. */
export const IN_FOCUS_SIDE = (Dimensions.get('window').width - 32) / 2 - 4;
