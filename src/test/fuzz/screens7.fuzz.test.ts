/*
 * Calls `fuzzShard` with index 6, keeping the file name's number minus one.
 */
import { fuzzShard } from './fuzz'

fuzzShard(6)
