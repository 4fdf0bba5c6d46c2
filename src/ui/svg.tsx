// The drawing elements the icons and rings are made of. On the web they are the page's own SVG
// elements (svg.web.tsx), so the drawing library stays out of the page's start-up code.
export { Circle, Ellipse, G, Path, Rect, default as Svg } from 'react-native-svg';
