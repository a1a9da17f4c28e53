/*
 * Calls `fuzzShard` with index 7, the highest of the zero-based indexes 0 to 7 used here.
 */
import { fuzzShard } from './fuzz'

fuzzShard(7)
