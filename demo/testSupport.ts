// Shared by the demo service's tests.
import { fileURLToPath } from 'node:url'

/** The real seasons: DEMO_DATA when set, else the data folder beside the repository. */
export const DATA_DIR = process.env.DEMO_DATA || fileURLToPath(new URL('../../shared/data/openfootball', import.meta.url))
