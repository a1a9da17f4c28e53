/*
 * Calls `fuzzShard` with index 3, zero-based, so one less than the file name's 4.
 */
import { fuzzShard } from './fuzz'

fuzzShard(3)
