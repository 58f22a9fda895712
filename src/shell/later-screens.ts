// Every screen beyond the first, in one chunk loaded after the first draw. One chunk,
// not one per wing: code the two wings share (the camera, the sheets, the pager)
// would otherwise be hoisted into the start bundle.
export * from '../screens/soldier-screens';
export * from '../leader/leader-mode';
