import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RemoteInvocationLaunch } from "../../../foundation/util/DebugConsole";
import { browserPageAddress, type PageAddress } from "./pageAddress";

/** The page options that a reload carries over, in the order the reload query lists them after the first. */
const RELOADED_OPTION_NAMES = ["profile", "serverUrl", "logOnName"] as const;

/** The query of the page loaded when the session ends: "suppressResumption" first, then the carried options. */
export interface PageReloadQueryStringParams {
    suppressResumption: true;
    profile?: string;
    serverUrl?: string;
    logOnName?: string;
    [name: string]: string | boolean | undefined;
}

export interface QueryStringOptionsConfig {
    /** Where the query is read from; the real page when absent. */
    pageAddress?: PageAddress;
}

/**
 * The one reader of the start options in the page's query. Every accessor decodes the current query anew, so
 * nothing read earlier is kept; an option that is missing or empty counts as absent.
 */
export class QueryStringOptions {
    public static readonly className: string = "QueryStringOptions";

    private readonly pageAddress: PageAddress;
    // The debug log-on password is no page option: it is set from the debug console and lives only here, in memory.
    private debugPassword: string | null = null;

    public constructor(config: QueryStringOptionsConfig = {}) {
        this.pageAddress = config.pageAddress ?? browserPageAddress;
    }

    /** "device": "phone" or "tablet" chooses the device build's profile. */
    public getDevice(): string | null {
        return this.getText("device");
    }

    /** "deviceId": the device id the debug build reports. */
    public getDeviceId(): string | null {
        return this.getText("deviceId");
    }

    /** "logOnName": the debug build's pre-configured log-on name. */
    public getAutoConfiguredLogOnName(): string | null {
        return this.getText("logOnName");
    }

    /** "locale": the debug build's locale. */
    public getLocale(): string | null {
        return this.getText("locale");
    }

    /** "localTimeOffset": the leading whole number in milliseconds; 0 when missing or not starting with one. */
    public getLocalTimeOffset(): number {
        return leadingIntegerOf(this.getText("localTimeOffset")) ?? 0;
    }

    /** "profile": the debug build's profile name. */
    public getProfile(): string | null {
        return this.getText("profile");
    }

    /** "pushToken": the debug build's pre-configured push token. */
    public getPushToken(): string | null {
        return this.getText("pushToken");
    }

    /** "chatId" and "chatType": a simulated start from a notification; null unless both are usable. */
    public getRemoteInvocationNotification(): RemoteInvocationLaunch | null {
        const pairs = this.readPairs();
        const chatId = nonEmpty(pairs.get("chatId"));
        const chatType = leadingIntegerOf(nonEmpty(pairs.get("chatType")));
        if (chatId === null || chatType === null) {
            return null;
        }
        return { chatId, chatType };
    }

    /** "serverVersion": selects the debug version-directory server. */
    public getServerVersion(): string | null {
        return this.getText("serverVersion");
    }

    /** "serverUrl": a fixed initialization-service URL for the debug build. */
    public getServerUrl(): string | null {
        return this.getText("serverUrl");
    }

    public isPushDisabled(): boolean {
        return this.isSet("disablePush");
    }

    public shouldSimulateNoConfiguration(): boolean {
        return this.isSet("notConfigured");
    }

    public shouldSuppressResumption(): boolean {
        return this.isSet("suppressResumption");
    }

    public shouldForceTutorial(): boolean {
        return this.isSet("forceTutorial");
    }

    /** The debug log-on password set from the debug console; null until one is set. */
    public getPassword(): string | null {
        return this.debugPassword;
    }

    /**
     * Sets the debug log-on password, for the debug console; it is kept in memory only, so a reload forgets it.
     * @param password - the password, or null to forget it.
     */
    public setPassword(password: string | null): void {
        this.debugPassword = password === null || password === "" ? null : password;
        // Whether one is set, never the password itself.
        LoggerFactory.create(this).log(
            this.debugPassword === null ? "Cleared the debug password." : "Set the debug password.",
        );
    }

    /**
     * A new record for the query of the page loaded when the session ends: "suppressResumption" true, then
     * "profile", "serverUrl" and "logOnName" as far as the current query holds them, empty ones too.
     */
    public getPageReloadQueryStringParams(): PageReloadQueryStringParams {
        const pairs = this.readPairs();
        const params: PageReloadQueryStringParams = { suppressResumption: true };
        for (const name of RELOADED_OPTION_NAMES) {
            const value = pairs.get(name);
            if (value !== undefined) {
                params[name] = value;
            }
        }
        return params;
    }

    private getText(name: string): string | null {
        return nonEmpty(this.readPairs().get(name));
    }

    // Whatever the value says, "false" and "0" included: only an empty value leaves a flag unset.
    private isSet(name: string): boolean {
        return nonEmpty(this.readPairs().get(name)) !== null;
    }

    // A name without "=" has the empty value; of a name given more than once the first counts.
    private readPairs(): Map<string, string> {
        const query = this.pageAddress.getQueryString();
        const text = query.startsWith("?") ? query.slice(1) : query;
        const pairs = new Map<string, string>();
        if (text === "") {
            return pairs;
        }
        text.split("&").forEach((pair, index) => {
            if (pair === "") {
                return;
            }
            const separator = pair.indexOf("=");
            const rawName = separator < 0 ? pair : pair.slice(0, separator);
            const rawValue = separator < 0 ? "" : pair.slice(separator + 1);
            let name: string;
            let value: string;
            try {
                name = decodeURIComponent(rawName);
                value = decodeURIComponent(rawValue);
            } catch {
                // Only the position: the pair may hold an address with credentials or a token.
                LoggerFactory.create(this).warn(
                    "Skipping page query pair " + String(index + 1) + " as it cannot be percent-decoded.",
                );
                return;
            }
            if (!pairs.has(name)) {
                pairs.set(name, value);
            }
        });
        return pairs;
    }
}

/** The one set of page options, read from the real page. */
export const queryStringOptions = new QueryStringOptions();

function nonEmpty(value: string | undefined): string | null {
    return value === undefined || value === "" ? null : value;
}

// The whole number the text begins with, in base 10; null when it begins with none.
function leadingIntegerOf(text: string | null): number | null {
    if (text === null) {
        return null;
    }
    const value = Number.parseInt(text, 10);
    return Number.isFinite(value) ? value : null;
}
