// Typed keys for every `t`: i18next and react-i18next take only the keys of the Persian table.
import 'i18next';

import type faIR from '../../assets/translations/fa_IR.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof faIR };
  }
}
