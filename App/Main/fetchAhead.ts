import { loadTexts } from '@/Settings/I18n';
import { loadSpeciesTables } from '@/Species/Tables/SpeciesTables';

// Asked for before the rest of the app's code runs, so that they arrive (from the cache on a
// repeat start) while that code still runs: the device's interface texts, which the first
// drawing needs, and the reference tables, without which a list is not drawn (its group names).
void loadTexts();
void loadSpeciesTables();
