import type { ServerResponse } from "node:http";
import { keyValue, sendJson, type WireRecord } from "./wire";

/** The newest server version both the client's version tables know, which the phone build accepts. */
export const DEFAULT_SERVER_VERSION = "F140742C-7BCD-46F1-ADA8-DB3C3A660B2C";

/** The path of the initialization service, under which the client also finds the long-poll and push bases. */
export const INITIALIZATION_PATH = "/Identification/Details";

/** The path of the password token service, as the debug build derives it from the origin. */
export const PASSWORD_PATH = "/Mobile/Authentication/Password/";

// The hosts a Host header may name for the reply to follow it: the page servers that forward to this one listen on
// loopback too. Anything else (a foreign or malformed Host) would hand the client addresses it must not use.
const LOOPBACK_HOST_PATTERN = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/u;
// The highest TCP port: a Host naming a higher one is malformed.
const MAXIMUM_PORT = 65535;

// Wire presence numbers: Available, Busy, DoNotDisturb, Away, Offline.
const PRESENCE_STATES = [100, 200, 300, 500, 600];
// Instant messaging 1 + group chat 2.
const SUPPORTED_MODALITIES = 3;
// Message snippets in push metadata.
const PUSH_METADATA_MODE_MESSAGE_SNIPPET = 2;

/** What a test chooses of the initialization reply; each left out keeps the default. */
export interface InitializationChoices {
    /** The "AuthenticationGrantTypes"; the default is ["password"]. */
    authenticationGrantTypes?: readonly string[];
    /** The "PushMessageMetadataGenerationMode"; null leaves the member out. The default is message snippets. */
    pushMessageMetadataGenerationMode?: number | null;
    /** The "IsTranslationEnabled"; the default is false. */
    isTranslationEnabled?: boolean;
    /**
     * The "AvailableTranslationLanguages" by language code, each with its description, sent as Key/Value records in
     * this order; left out by default.
     */
    availableTranslationLanguages?: Readonly<Record<string, string>>;
    /** The "CopyPasteDisabled"; null leaves the member out. The default is false. */
    copyPasteDisabled?: boolean | null;
}

/**
 * Answers the initialization service request with every member the client reads.
 * @param encryption - members that announce encryption and its key services; none leaves encryption off.
 */
export function handleInitialization(
    response: ServerResponse,
    origin: string,
    serverVersion: string,
    encryption: WireRecord = {},
    choices: InitializationChoices = {},
): void {
    const metadataMode =
        choices.pushMessageMetadataGenerationMode === undefined
            ? PUSH_METADATA_MODE_MESSAGE_SNIPPET
            : choices.pushMessageMetadataGenerationMode;
    sendJson(response, 200, {
        Version: serverVersion,
        SupportedModalities: SUPPORTED_MODALITIES,
        OptionalModalities: 0,
        ClientConfigurableModalities: 0,
        DisableIm: false,
        PresenceStates: PRESENCE_STATES,
        FileServiceUrl: origin + "/Files",
        DisconnectionGracePeriodInSeconds: 30,
        IsDisclaimerPersistent: false,
        IsTranslationEnabled: choices.isTranslationEnabled ?? false,
        AvailableTranslationLanguages: languagesOf(choices.availableTranslationLanguages),
        IsEncryptionEnabled: false,
        AuthenticationMechanismSelectionEnabled: false,
        AuthenticationGrantTypes: choices.authenticationGrantTypes ?? ["password"],
        PasswordAuthenticationServiceUrl: origin + PASSWORD_PATH,
        LongPollingServiceUrl: origin + "/persistent",
        DebugUrl: origin + "/persistent",
        // JSON text drops an undefined member, so null leaves it out.
        PushMessageMetadataGenerationMode: metadataMode ?? undefined,
        CopyPasteDisabled: choices.copyPasteDisabled === undefined ? false : (choices.copyPasteDisabled ?? undefined),
        ...encryption,
    });
}

/**
 * The origin the initialization reply names its services under: that of the request's Host when it names a loopback
 * host (a page server forwarding to this one keeps the page's Host, so the client stays on the page's origin), else
 * the server's own.
 * @param host - the request's Host header, if any.
 * @param ownOrigin - the server's own origin, e.g. "http://127.0.0.1:40123".
 */
export function originOfHost(host: string | undefined, ownOrigin: string): string {
    const match = host === undefined ? null : LOOPBACK_HOST_PATTERN.exec(host.toLowerCase());
    if (match === null) {
        return ownOrigin;
    }
    const [, hostName = "", port] = match;
    if (port === undefined) {
        return "http://" + hostName;
    }
    const portNumber = Number(port);
    return portNumber < 1 || portNumber > MAXIMUM_PORT ? ownOrigin : "http://" + hostName + ":" + String(portNumber);
}

/** The wire list of the languages; none leaves the member out. */
function languagesOf(languages: Readonly<Record<string, string>> | undefined): WireRecord[] | undefined {
    return languages === undefined
        ? undefined
        : Object.entries(languages).map(([code, description]) => keyValue(code, description));
}
