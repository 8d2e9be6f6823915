/** The discovery address in memory, configurable or fixed; `failure` makes the next store throw. */
export class UrlProviderFake {
    public static readonly className: string = "UrlProviderFake";

    public readonly stored: string[] = [];
    public failure: Error | null = null;

    public constructor(
        private url: string | null,
        private readonly configurable: boolean,
    ) {}

    public getServiceUrl(): string | null {
        return this.url;
    }

    public isConfigurable(): boolean {
        return this.configurable;
    }

    public setServiceUrl(url: string): void {
        if (this.failure !== null) {
            const failure = this.failure;
            this.failure = null;
            throw failure;
        }
        this.stored.push(url);
        this.url = url;
    }
}

/** Counts the reinitializations asked for; while `refusal` is set, each one throws it instead. */
export class SessionManagerFake {
    public static readonly className: string = "SessionManagerFake";

    public reinitializations = 0;
    public refusal: Error | null = null;

    public reinitialize(): void {
        if (this.refusal !== null) {
            throw this.refusal;
        }
        this.reinitializations += 1;
    }
}

/** Push as the device manages it: on, and not the user's to switch. */
export const FIXED_PUSH_SETTING_MANAGER = {
    getPushEnabled: (): boolean => true,
    isConfigurable: (): boolean => false,
    setPushEnabledAsync: (): Promise<void> => Promise.reject(new Error("Push is not configurable.")),
};
