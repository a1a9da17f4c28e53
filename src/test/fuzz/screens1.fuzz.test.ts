/*
 * Calls `fuzzShard` with index 0: shards count from 0, file names from 1.
 */
import { fuzzShard } from './fuzz'

fuzzShard(0)
