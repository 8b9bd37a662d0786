// The routed frame's chunk is imported from here rather than from the root, so that the first
// screen's code does not carry the frame's list of files to preload.
export const importRoutedFrame = () => import('./RoutedFrame');
