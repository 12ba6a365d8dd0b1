import { loadSpeciesTables } from '../Species/Tables/SpeciesTables';

// Asked for before the rest of the app's code runs: a stored list is drawn only with its group
// names, and a file asked for now arrives (from the cache on a repeat start) while that code
// still runs, so the first drawing of the list already has them.
void loadSpeciesTables();
