import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// Ionic's React wrapper of the tab bar works only under its router; the shell uses the element.
// The toolkit icon is used as an element too, where a toolkit component looks for it: its
// wrapper would add the icon-mode logic the app has no use for to the first download.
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
