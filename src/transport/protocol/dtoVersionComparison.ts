import type { DtoVersionManager } from "./DtoVersionManager";

/**
 * Whether the server's DTO version is above major.minor, comparing the numbers as a pair (3.10 is above 3.3).
 * False while the version is not known: an unknown version is neither above nor below any threshold.
 * @param dtoVersionManager - the server's DTO version.
 * @param major - the major version of the threshold.
 * @param minor - the minor version of the threshold.
 */
export function isDtoVersionAbove(dtoVersionManager: DtoVersionManager, major: number, minor: number): boolean {
    const order = compareWithKnownVersion(dtoVersionManager, major, minor);
    return order !== undefined && order > 0;
}

/**
 * Whether the server's DTO version is below major.minor, comparing the numbers as a pair (3.3 is below 3.10).
 * False while the version is not known: an unknown version is neither above nor below any threshold.
 * @param dtoVersionManager - the server's DTO version.
 * @param major - the major version of the threshold.
 * @param minor - the minor version of the threshold.
 */
export function isDtoVersionBelow(dtoVersionManager: DtoVersionManager, major: number, minor: number): boolean {
    const order = compareWithKnownVersion(dtoVersionManager, major, minor);
    return order !== undefined && order < 0;
}

function compareWithKnownVersion(
    dtoVersionManager: DtoVersionManager,
    major: number,
    minor: number,
): number | undefined {
    const currentMajor = dtoVersionManager.getMajorVersion();
    const currentMinor = dtoVersionManager.getMinorVersion();
    if (currentMajor === undefined || currentMinor === undefined) {
        return undefined;
    }
    return currentMajor !== major ? currentMajor - major : currentMinor - minor;
}
