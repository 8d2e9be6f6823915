import { fnv1aHash } from "../../foundation/util/fnv1aHash";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";

// Twice as many places as ids keeps the probe runs short.
const ID_TABLE_SPREAD = 2;
const MIN_ID_TABLE_SIZE = 16;

/**
 * Whether two configurations carry the same id. A table sized to the batch once, hashed with 32-bit FNV-1a, tells
 * this a few times faster than a growing `Set`: every flush of thousands of items asks it.
 */
export function hasRepeatedIds(configurations: readonly ViewModelItemConfig[]): boolean {
    if (configurations.length < 2) {
        return false;
    }
    let size = MIN_ID_TABLE_SIZE;
    while (size < configurations.length * ID_TABLE_SPREAD) {
        size *= 2;
    }
    const mask = size - 1;
    // Each place holds the index of the configuration whose id landed there, plus one; 0 is a free place.
    const places = new Int32Array(size);
    for (let index = 0; index < configurations.length; index++) {
        const id = (configurations[index] as ViewModelItemConfig).id;
        let place = fnv1aHash(id) & mask;
        for (let taken = places[place] as number; taken !== 0; taken = places[place] as number) {
            if ((configurations[taken - 1] as ViewModelItemConfig).id === id) {
                return true;
            }
            place = (place + 1) & mask;
        }
        places[place] = index + 1;
    }
    return false;
}
