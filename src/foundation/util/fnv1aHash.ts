const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** 32-bit FNV-1a, one step per UTF-16 code unit, as a signed 32-bit integer: cheap and spread well for short ids. */
export function fnv1aHash(text: string): number {
    let hash = FNV_OFFSET_BASIS | 0;
    for (let index = 0; index < text.length; index++) {
        hash ^= text.charCodeAt(index);
        hash = Math.imul(hash, FNV_PRIME);
    }
    return hash;
}
