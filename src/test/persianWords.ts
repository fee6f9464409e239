// The tests run with the start's words in, as the app does once its splash has given way: the
// Persian table, which the app loads on its own, is added before any test file is loaded.
import faIR from '../../assets/translations/fa_IR.json';
import { i18n } from '@/i18n';
import { knowTranslationKeys } from '@/i18n/keys';

knowTranslationKeys(faIR);
i18n.addResourceBundle('fa_IR', 'translation', faIR);
