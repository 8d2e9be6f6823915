import type { UserNameProvider } from "../../session/logOnSettingsProviders";

export interface DebugLogOnNameProviderOptions {
    /** The name to hand out; null or absent for none. */
    userName?: string | null;
}

/** The desktop debug build's stand-in for the managed log-on name: the name given, typically from the page query. */
export class DebugLogOnNameProvider implements UserNameProvider {
    public static readonly className: string = "DebugLogOnNameProvider";

    private readonly userName: string | null;

    public constructor(options: DebugLogOnNameProviderOptions = {}) {
        this.userName = options.userName ?? null;
    }

    public initializeAsync(): Promise<void> {
        return Promise.resolve();
    }

    public getUserName(): string | null {
        return this.userName;
    }
}
