import packageJson from "../package.json" with { type: "json" };

/** The environment variable the release pipeline sets to the release's number. */
const RELEASE_NUMBER_VARIABLE = "QV_RELEASE_NUMBER";
/** Local and test builds are no numbered release. */
const DEFAULT_RELEASE_NUMBER = 0;

// A release number that cannot be read stops the build rather than ship a made-up one.
function readReleaseNumber(): number {
    const text = process.env[RELEASE_NUMBER_VARIABLE]?.trim() ?? "";
    if (text === "") {
        return DEFAULT_RELEASE_NUMBER;
    }
    if (!/^\d+$/.test(text)) {
        throw new Error(`Cannot read ${RELEASE_NUMBER_VARIABLE} "${text}" as a release number.`);
    }
    return Number(text);
}

/** The define every build takes: the tests', the core entry's bundle and the start pages' alike. */
export function buildDefine(): Record<string, string> {
    return {
        // The build information table (src/foundation/version/version.ts) reads this.
        QV_BUILD_VALUES: JSON.stringify({
            packageVersion: packageJson.version,
            releaseNumber: readReleaseNumber(),
            buildYear: String(new Date().getFullYear()),
        }),
    };
}
