interface ImportMetaEnv {
  /** The address shown in the account tab's help tile; support@vesk.ai when unset. */
  readonly VITE_VESK_SUPPORT_EMAIL?: string;
}
