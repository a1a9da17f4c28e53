/*
 * Calls `fuzzShard` with index 5; the file name's 6 counts from one.
 */
import { fuzzShard } from './fuzz'

fuzzShard(5)
