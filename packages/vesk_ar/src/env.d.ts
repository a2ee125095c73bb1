interface ImportMetaEnv {
  /** "1" lets ?ar=stand-in switch the browser stand-in of the AR component on. */
  readonly VITE_VESK_AR_STAND_IN?: string;
}
