// The languages the device's owner has set, in the order of preference: the first start follows
// the first of them when the app has it (i18n/language.ts, deviceLocale).

export interface DeviceLanguage {
  /** BCP 47 tags ("en-US", "fa-IR", "tr"), the preferred first; empty when none can be had. */
  preferred(): readonly string[];
}
