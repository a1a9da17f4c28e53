/*
 * Calls `fuzzShard` with index 1, one below the number in the file name.
 */
import { fuzzShard } from './fuzz'

fuzzShard(1)
