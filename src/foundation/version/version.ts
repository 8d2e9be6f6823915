/** The build information table; the release build replaces these texts. */
const buildInformation = Object.freeze({
    buildNumber: "0.1.0",
    buildYear: "2026",
});

/** The build number text, shown as the version. */
export function getBuildNumber(): string {
    return buildInformation.buildNumber;
}

export function getBuildYear(): string {
    return buildInformation.buildYear;
}
