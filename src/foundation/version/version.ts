import { createBuildInformation, type BuildInformation, type BuildValues } from "./buildValues";

// Replaced by the build (the define of app/buildDefine.ts) with the values of package.json and the release number.
declare const QV_BUILD_VALUES: BuildValues;

/** The build information table, fixed when the system was built. */
export const version: BuildInformation = createBuildInformation(QV_BUILD_VALUES);

/** The build number text, shown as the version. */
export function getBuildNumber(): string {
    return version.getBuildNumber();
}

export function getBuildYear(): string {
    return version.getBuildYear();
}

export function getFriendlyName(): string {
    return version.getFriendlyName();
}
