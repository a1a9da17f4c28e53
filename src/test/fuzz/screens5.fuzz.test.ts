/*
 * Calls `fuzzShard` with index 4, which differs from the sibling shard files' indexes 0 to 3 and 5
 * to 7.
 */
import { fuzzShard } from './fuzz'

fuzzShard(4)
