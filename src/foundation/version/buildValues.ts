/** What the build knows about itself; the build defines exactly this for the build information table. */
export interface BuildValues {
    /** The version in package.json. */
    packageVersion: string;
    releaseNumber: number;
    /** The four-digit year of the build. */
    buildYear: string;
}

/** The build information table. */
export interface BuildInformation {
    getBuildNumber(): string;
    getBuildYear(): string;
    getFriendlyName(): string;
}

// A pre-release or build suffix of the package version is not part of the build number.
const PACKAGE_VERSION = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/;

export function createBuildInformation(values: BuildValues): BuildInformation {
    const version = PACKAGE_VERSION.exec(values.packageVersion);
    if (version === null) {
        throw new Error(`Cannot read the package version "${values.packageVersion}" as major.minor.patch.`);
    }
    const [, major, minor, patch] = version;
    const buildNumber = `v${major}.${minor}.${patch}-release.${values.releaseNumber}`;
    const friendlyName = `${major}.${minor} (release ${values.releaseNumber})`;
    return Object.freeze({
        getBuildNumber: () => buildNumber,
        getBuildYear: () => values.buildYear,
        getFriendlyName: () => friendlyName,
    });
}
