/*
 * Calls `fuzzShard` with index 2 as the module loads; the zero-based index trails the file name's
 * 3.
 */
import { fuzzShard } from './fuzz'

fuzzShard(2)
