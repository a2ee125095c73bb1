import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// Ionic's React wrapper of the tab bar works only under its router; the shell uses the element.
// The toolkit icon is used as the element as well, in the packages screen's segment.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-tab-bar': DetailedHTMLProps<
        HTMLAttributes<HTMLIonTabBarElement>,
        HTMLIonTabBarElement
      > & {
        selectedTab?: string;
      };
      'ion-icon': DetailedHTMLProps<HTMLAttributes<HTMLIonIconElement>, HTMLIonIconElement> & {
        icon?: string;
      };
    }
  }
}
