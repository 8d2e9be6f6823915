import { BaseDebugInitializationServiceUrlProvider } from "./BaseDebugInitializationServiceUrlProvider";

/** The debug host whose "/servers/" directory holds one test server per server version. */
export const DEBUG_VERSION_DIRECTORY_HOST = "versions.debug.localhost";

export interface VersionDirectoryDebugInitializationServiceUrlProviderOptions {
    /** The server version, as the page query's "serverVersion" gives it. */
    versionString: string;
}

/** The debug build's server of one version in the version directory; a plain URL requested unchanged. */
export class VersionDirectoryDebugInitializationServiceUrlProvider extends BaseDebugInitializationServiceUrlProvider {
    public static override readonly className: string = "VersionDirectoryDebugInitializationServiceUrlProvider";

    private readonly versionString: string;

    public constructor(options: VersionDirectoryDebugInitializationServiceUrlProviderOptions) {
        super();
        this.versionString = options.versionString;
    }

    protected override getWebServiceUrl(): string {
        return "http://" + DEBUG_VERSION_DIRECTORY_HOST + "/servers/" + this.versionString;
    }
}
