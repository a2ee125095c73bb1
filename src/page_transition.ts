// The toolkit's own page change, as a module the stack fetches itself: left to the
// toolkit, it is fetched on the first push, and a failed fetch leaves that push half made.
export { mdTransitionAnimation } from '@ionic/core/components';
